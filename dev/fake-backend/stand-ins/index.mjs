// The outside services that the fake backend also stands in for, each on its
// own path outside /v2/: one module per service, listed here.
import { createMapsStandIn } from './maps.mjs';
import { createDatabasesStandIn } from './databases.mjs';
import { createPubSubStandIn } from './pubsub.mjs';
import { createPushStandIn } from './push.mjs';

/** Fresh stand-ins, each with `handle(req, res, url)` (false when the path is not its) and `reset()`. */
export function createStandIns() {
  const push = createPushStandIn();
  return {
    // The chat service's pushes go out through the push gateway, as the backend's own do.
    pubsub: createPubSubStandIn({ onPush: (deviceToken, message) => push.send([deviceToken], message) }),
    push,
    maps: createMapsStandIn(),
    databases: createDatabasesStandIn(),
  };
}
