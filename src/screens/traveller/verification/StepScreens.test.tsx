/*
 * Drives the traveller check's terms, number, code and document screens through a test navigator,
 * with a local backend answering the requests. Each test opens a screen on top of a starting page,
 * presses its buttons and compares the names left on the navigation stack. Two tests also set or
 * inspect the backend's traffic, and the last group looks only at which document pictures are
 * drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackendForTests } from '../../../api/testing';
import { SharedPref } from '../../../data/shared-pref';
import { useLanguageForTests } from '../../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../../kit/widgets/testing';
import { openAsLinkPage, pushNamed } from '../../../navigation/navigation';
import type { RouteName } from '../../../navigation/route-params';
import { fakePlatform } from '../../../platform/testing';
import { VerifyIdentity } from './VerifyIdentity';
import { VerifyIdentityNumber } from './VerifyIdentityNumber';
import { VerifyIdentityPhone } from './VerifyIdentityPhone';
import { VerifyTravellerTerm } from './VerifyTravellerTerm';

const local = localBackendForTests();

const page = (name: string) =>
  function Page() {
    return <Text>{`page ${name}`}</Text>;
  };

const PAGES: Partial<Record<RouteName, React.ComponentType<{ arg?: never; fromDeepLink?: boolean }>>> = {
  '/home': page('/home'),
  '/profileScreen': page('/profileScreen'),
  '/verifyTravellerTerm': VerifyTravellerTerm,
  '/verifyIdentityNumber': VerifyIdentityNumber,
  '/verifyIdentityPhone': VerifyIdentityPhone,
  '/verifyIdentity': VerifyIdentity,
};

const press = (name: string) =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });

/**
 * The order matters: the navigator must be mounted before `then` can push onto it, and the wait
 * comes last so that requests started by the opened screen are answered before the test goes on.
 */
async function open(first: RouteName, then?: () => void) {
  await render(<TestNavigator pages={PAGES} first={first} />);
  if (then) await act(async () => then());
  await act(() => local.answered());
}

// English is set here because the tests find buttons by their English names; the stored id returns
// as `userId` in the recorded agreement.
beforeEach(async () => {
  await useLanguageForTests('en');
  await new SharedPref().saveToken('luis-token');
  await fakePlatform().preferences.set('id', '58');
});

describe('the terms screen', () => {
  // Both cases start above the profile page. Back from a link replaces that page with home, while
  // Back after an ordinary push just uncovers it.
  it.each([
    ['a link opened it', () => openAsLinkPage('/verifyTravellerTerm'), ['/home']],
    ['the app opened it', () => pushNamed('/verifyTravellerTerm'), ['/profileScreen']],
  ])('goes Back when %s', async (_name, opening, stack) => {
    await open('/profileScreen', opening);
    await press('Back');
    expect(stackNames()).toEqual(stack);
  });

  it('records the agreement as step 1 and opens the phone number', async () => {
    await open('/profileScreen', () => pushNamed('/verifyTravellerTerm'));
    await press('I agree');
    await act(() => local.answered());
    // Both values are sent as text. Without such a request `?.body` is undefined, and the
    // comparison fails instead of throwing on the lookup.
    expect(local.backend.requests().find((r) => r.path === 'users/updatetraveler')?.body).toEqual({ userId: '58', stepId: '1' });
    expect(stackNames()).toEqual(['/profileScreen', '/verifyTravellerTerm', '/verifyIdentityNumber']);
  });

  it('stays when the agreement cannot be recorded', async () => {
    // Put in place before the press, so that the agreement request is the one that meets the
    // failure.
    local.backend.override({ path: 'users/updatetraveler', status: 500, body: { status: 0, message: { es: 'Falló', en: 'Failed' } } });
    await open('/profileScreen', () => pushNamed('/verifyTravellerTerm'));
    await press('I agree');
    await act(() => local.answered());
    expect(stackNames()).toEqual(['/profileScreen', '/verifyTravellerTerm']);
  });
});

describe('leaving the check', () => {
  // The profile page under the two phone screens goes as well, so Cancel clears the whole stack
  // rather than stepping back.
  it('Cancel on the code screen leaves the home tabs alone on the stack', async () => {
    await open('/profileScreen', () => pushNamed('/verifyIdentityNumber'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Number'), '3055550123'));
    await press('Next');
    await act(() => local.answered());
    expect(stackNames()).toEqual(['/profileScreen', '/verifyIdentityNumber', '/verifyIdentityPhone']);
    await press('Cancel');
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('the document placeholders', () => {
  // Portuguese stands for the languages without pictures of their own: its test ids carry no '-es'
  // ending.
  it.each([
    ['es', ['document-front-es', 'document-back-es']],
    ['pt', ['document-front', 'document-back']],
  ] as const)('in %s are the pictures of that language', async (language, ids) => {
    // Has to come before the screen opens, since it replaces the English set for each test and the
    // placeholder reads the language as it renders.
    await useLanguageForTests(language);
    await open('/verifyIdentity');
    for (const id of ids) expect(screen.getByTestId(id)).toBeTruthy();
  });
});
