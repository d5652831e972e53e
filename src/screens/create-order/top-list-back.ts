import { pop, pushNamedAndRemoveAll } from '../../navigation/navigation';

import { isMap } from './order-form';

/** Back from a full top list: a list that a link opened leads to the home tabs as the only page; any other closes. */
export function topListBack(arg: unknown): void {
  const deepLink = isMap(arg) && arg.deepLink === true;
  if (deepLink) pushNamedAndRemoveAll('/home', 0);
  else pop();
}
