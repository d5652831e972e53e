import { SCREENS } from '../screens';
import { LoginScreen } from './LoginScreen';
import { press, startAt, signInBackendForTests, waitForRoutes } from './testing';
import { SignUp } from './SignUpScreen';

signInBackendForTests();

// The link table builds these two screens marked as opened by a link; here
// the route table's rows stand in for it (before any navigator is drawn).
SCREENS['/loginRoute'] = () => () => <LoginScreen fromDeepLink />;
SCREENS['/signupRoute'] = () => () => <SignUp fromDeepLink />;

describe('a sign-in screen opened by a link', () => {
  it.each(['/loginRoute', '/signupRoute'])('%s: back starts over at the get-started screen', async (route) => {
    await startAt(route);
    await press('Back');
    await waitForRoutes(['/getStartedRoute']);
  });
});
