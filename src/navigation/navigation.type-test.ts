// Checked by the compiler only (`npx tsc --noEmit`), never run: each
// `@ts-expect-error` line must fail to compile, or the check fails. The app's
// own calls name a route of the table with an argument of its type; links go
// through `generateRoute`, which takes any text and checks it at run time.
import { pushNamed, pushNamedAndRemoveAll, pushReplacementNamed } from './navigation';
import { RateShopperParameters } from './rating-parameters';
import { routeResult } from './route-result';
import { generateRoute } from './route-table';

export function callsThatCompile(): void {
  pushNamed('/loginRoute');
  pushNamed('/chat', '42');
  pushNamed('/verifyOtp', { id: '7', email: 'nia@example.com' });
  pushNamed('/rateShopper', new RateShopperParameters(1, '9', ['3']));
  pushNamedAndRemoveAll('/home', 0);
  pushReplacementNamed('/createTripScreen', true);
  void routeResult('/addressesScreen').closesWith<{ id: number }>().open(true);
  // A link's name and argument are the outside world's, checked when they arrive.
  generateRoute('/no/such/page', { anything: true });
}

export function callsThatDoNotCompile(): void {
  // @ts-expect-error A misspelt route name.
  pushNamed('/logInRoute');
  // @ts-expect-error A name that only a link could bring.
  pushNamedAndRemoveAll(String('/home'));
  // @ts-expect-error The log-in screen takes no argument.
  pushNamed('/loginRoute', { fromDeepLink: true });
  // @ts-expect-error The chat takes its channel as text.
  pushNamed('/chat', 42);
  // @ts-expect-error The code screen takes the account as a map.
  pushReplacementNamed('/verifyOtp', ['7']);
  // @ts-expect-error The shopper's rating takes its parameters.
  pushNamed('/rateShopper', { orderIds: ['3'] });
  // @ts-expect-error The address book opens with true or false.
  void routeResult('/addressesScreen').closesWith<{ id: number }>().open('yes');
  // @ts-expect-error A route result names a route of the table.
  routeResult('/addresses');
}
