/*
 * Tests the password and name forms, first their Save rules as plain functions and then the whole
 * screens in a test navigator over a local backend. The screen tests type by label, press by
 * button name, wait for the answer and then compare the requests sent, the navigation stack and
 * the stored values. Each test starts with user id 57 and a saved token.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { pushNamed } from '../../navigation/navigation';
import { fakePlatform } from '../../platform/testing';
import { nameSaveEnabled, passwordSaveEnabled } from './account-forms';
import { ChangeNameScreen, changeNameResult } from './ChangeNameScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';

const local = localBackendForTests();
// The id set here is the userId expected in the request bodies below. No name is stored, which the
// last test relies on.
beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '57');
  await new SharedPref().saveToken('ana-token');
});

/**
 * Runs the press inside an async act, so the updates it sets off are applied before the next
 * check.
 */
const press = (name: string) =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });
const type = (label: string, text: string) =>
  act(async () => {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  });
/**
 * Reads the disabled flag that the button reports to screen readers. A button that isn't there
 * makes the query throw, so it can't pass for a disabled one.
 */
const saveEnabled = () => !screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled;
/**
 * Matches by path alone, whatever the method.
 */
const sent = (path: string) => local.backend.requests().filter((r) => r.path === path);

const Page = ({ name }: { name: string }) => <Text>{name}</Text>;
/**
 * The name screen is given as the component itself, so it receives whatever props the navigator
 * hands over; the other pages are wrapped and take none.
 */
const PAGES = {
  '/home': () => <Page name="home" />,
  '/profileSettingScreen': () => <Page name="settings" />,
  '/changePasswordScreen': () => <ChangePasswordScreen />,
  '/changeNameScreen': ChangeNameScreen,
};

/**
 * Pushes the form over the home page, so a form that has closed leaves '/home' alone in the stack.
 * The argument reaches the name form only; for the password route it is ignored.
 */
async function openOver(route: '/changePasswordScreen' | '/changeNameScreen', arg?: string | Record<string, unknown>) {
  await render(<TestNavigator pages={PAGES} first="/home" />);
  await act(async () => (route === '/changeNameScreen' ? pushNamed(route, arg) : pushNamed(route)));
}

describe('the Save rules', () => {
  // Length is the whole rule here: 'Other789' differs from 'Secret789' and Save is still enabled.
  // Each of the three emoji takes two UTF-16 units, so the string's length is 6 and just reaches
  // the minimum, while '12345' falls one short.
  it.each([
    ['all three long enough', ['Secret123', 'Secret789', 'Secret789'], true],
    ['differing but long enough', ['Secret123', 'Secret789', 'Other789'], true],
    ['a current password of 5', ['12345', 'Secret789', 'Secret789'], false],
    ['an empty confirmation', ['Secret123', 'Secret789', ''], false],
    ['six UTF-16 units in three characters', ['😀😀😀', 'Secret789', 'Secret789'], true],
  ])('password: %s → %p', (_case, [current, next, confirmation], enabled) => {
    expect(passwordSaveEnabled({ current: current!, next: next!, confirmation: confirmation! })).toBe(enabled);
  });

  // A single blank counts as text, because the rule compares with the empty string and doesn't
  // trim.
  it.each([
    ['', false],
    [' ', true],
    ['Ana', true],
  ])('name %p → %p', (name, enabled) => {
    expect(nameSaveEnabled(name)).toBe(enabled);
  });
});

describe('the password form', () => {
  async function fill(current: string, next: string, confirmation: string) {
    await type('Current password', current);
    await type('New password', next);
    await type('Confirm password', confirmation);
  }

  it('a confirmation that differs shows the mismatch and sends nothing', async () => {
    await openOver('/changePasswordScreen');
    await fill('Secret123', 'Secret789', 'Secret788');
    // Save can be pressed although the last characters differ, because the comparison is made when
    // saving and not while typing.
    expect(saveEnabled()).toBe(true);
    await press('Save');
    expect(screen.getByText("Passwords don't match")).toBeTruthy();
    // changePassword returns 'mismatch' before it reads the user id or calls the backend.
    expect(sent('users/updatepassword')).toHaveLength(0);
    expect(screen.getByLabelText('Confirm password').props.value).toBe('Secret788');
  });

  it('a short current password shows the rule under it and keeps Save disabled', async () => {
    await openOver('/changePasswordScreen');
    await fill('12345', 'Secret789', 'Secret789');
    // The query fails on more than one match, so this also shows that the two longer passwords
    // carry no such text.
    expect(screen.getByText('Your password must have at least 6 characters')).toBeTruthy();
    expect(saveEnabled()).toBe(false);
  });

  it('sends the current password and the confirmation, then closes', async () => {
    await openOver('/changePasswordScreen');
    await fill('Secret123', 'Secret789', 'Secret789');
    await press('Save');
    await act(() => local.answered());
    // The body has no field for the confirmation: its text travels as newPassword, which is the
    // same here because a differing one would have been refused.
    expect(sent('users/updatepassword').map((r) => r.body)).toEqual([{ userId: '57', currentPassword: 'Secret123', newPassword: 'Secret789' }]);
    expect(stackNames()).toEqual(['/home']);
  });

  it('a refusal keeps the screen and the fields, with the backend message shown', async () => {
    await openOver('/changePasswordScreen');
    await fill('Wrong123', 'Secret789', 'Secret789');
    await press('Save');
    await act(() => local.answered());
    expect(screen.getByText('The current password is not right')).toBeTruthy();
    // Closes the message first, so that what remains is the form itself with its fields still
    // filled.
    await act(async () => rootModals.closeAll());
    expect(stackNames()).toEqual(['/home', '/changePasswordScreen']);
    expect(screen.getByLabelText('Current password').props.value).toBe('Wrong123');
  });

  it('one eye shows the new password and its confirmation together; the current one keeps its own', async () => {
    await openOver('/changePasswordScreen');
    await act(async () => {
      // The press is on the confirmation's eye, yet the new password has to become readable as
      // well.
      await fireEvent.press(screen.getByRole('switch', { name: 'Show password: Confirm password' }));
    });
    expect(screen.getByLabelText('New password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Current password').props.secureTextEntry).toBe(true);
  });

  it('opened by a link, Back leads to a new settings screen alone', async () => {
    // Replaces the password page with one marked as opened by a link. It is still pushed over
    // '/home', so the final stack shows that Back removes the pages below too.
    const Linked = () => <ChangePasswordScreen fromDeepLink />;
    await render(<TestNavigator pages={{ ...PAGES, '/changePasswordScreen': Linked }} first="/home" />);
    await act(async () => pushNamed('/changePasswordScreen'));
    await press('Back');
    expect(stackNames()).toEqual(['/profileSettingScreen']);
  });
});

describe('the name form', () => {
  it('starts with the given name, sends it as typed, stores it and closes with true', async () => {
    await render(<TestNavigator pages={PAGES} first="/home" />);
    // Kept outside act and not awaited there, because the promise stays open until the form
    // closes; awaiting it at once would block the test before it could type.
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = changeNameResult.open('Ana');
    });
    expect(screen.getByLabelText('Type here').props.value).toBe('Ana');
    await type('Type here', ' Ana Maria ');
    await press('Save');
    await act(() => local.answered());
    // The blanks around the name are kept in the request, and the stored value checked below keeps
    // them as well.
    expect(sent('users/updatename').map((r) => r.body)).toEqual([{ userId: '57', name: ' Ana Maria ' }]);
    expect(await result).toBe(true);
    expect(await fakePlatform().preferences.get('name')).toBe(' Ana Maria ');
  });

  it("opened by a push with its data map, starts empty with Save disabled; the clear icon comes and goes with the text", async () => {
    // The argument is an object and not a string, so initialNameOf gives an empty name and none of
    // the map's values lands in the field.
    await openOver('/changeNameScreen', { notification_type: 'directScreen', screen: 'changeNameScreen', link_type: '0' });
    expect(stackNames()).toEqual(['/home', '/changeNameScreen']);
    expect(screen.getByLabelText('Type here').props.value).toBe('');
    expect(saveEnabled()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await type('Type here', 'Ana');
    expect(saveEnabled()).toBe(true);
    await press('Clear');
    expect(saveEnabled()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('a failure keeps the screen and stores nothing', async () => {
    local.backend.override({ path: 'users/updatename', status: 500, body: { status: 0, message: { en: 'Try later', es: 'Más tarde' } } });
    await openOver('/changeNameScreen', 'Ana');
    await press('Save');
    await act(() => local.answered());
    await act(async () => rootModals.closeAll());
    expect(stackNames()).toEqual(['/home', '/changeNameScreen']);
    // The failed request makes changeName return before it reaches the line that stores the name,
    // so the preference was never set.
    expect(await fakePlatform().preferences.get('name')).toBeUndefined();
  });
});
