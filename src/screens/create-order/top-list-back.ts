import { pop, pushNamedAndRemoveAll } from '../../navigation/navigation';

/** Back from a full top list: a list that a link opened leads to the home tabs as the only page; any other closes. */
export function topListBack(arg: unknown): void {
  const deepLink = typeof arg === 'object' && arg !== null && (arg as { deepLink?: unknown }).deepLink === true;
  if (deepLink) pushNamedAndRemoveAll('/home', 0);
  else pop();
}
