import { settings } from '../../config/settings';
import { pubnubPubSubWith } from './pubnub-client';
import type { PubSub } from './types';

// Browsers have a URL of their own and no device push token: the SDK as it
// is, with push registration refused.
export const pubnubPubSub = (): PubSub => pubnubPubSubWith(settings.pubnub, undefined);
