/*
 * Walks the phone number change from the settings page through the number screen and the SMS code
 * screen, against a local backend and a fake platform. The fake phone sign-in keeps the last code
 * it sent, which the test types back in. The stored user record and the navigation stack then show
 * the outcome.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackendForTests } from '../../../api/testing';
import { SharedPref } from '../../../data/shared-pref';
import { useLanguageForTests } from '../../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../../kit/widgets/testing';
import { pushNamed } from '../../../navigation/navigation';
import type { RouteName } from '../../../navigation/route-params';
import { fakePlatform } from '../../../platform/testing';
import { VerifyIdentityNumber } from './VerifyIdentityNumber';
import { VerifyIdentityPhone } from './VerifyIdentityPhone';

const local = localBackendForTests();

/**
 * A bare page at the bottom of the stack, there to be what remains once both phone screens have
 * closed.
 */
function Settings() {
  return <Text>settings</Text>;
}

const PAGES: Partial<Record<RouteName, React.ComponentType<{ arg?: never }>>> = {
  '/profileSettingScreen': Settings,
  '/verifyIdentityNumber': VerifyIdentityNumber,
  '/verifyIdentityPhone': VerifyIdentityPhone,
};

/**
 * `getByRole` throws when no button, or more than one, has the name, so a press also asserts that
 * the button is there.
 */
const press = (name: string) =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });

// The id is the one whose record the test looks up in the backend's users at the end.
beforeEach(async () => {
  await useLanguageForTests('en');
  await new SharedPref().saveToken('luis-token');
  await fakePlatform().preferences.set('id', '58');
});

describe('changing the phone number from the profile', () => {
  it('opens on the number on file, confirms the new one by SMS, stores it and closes both phone screens', async () => {
    await render(<TestNavigator pages={PAGES} first="/profileSettingScreen" />);
    await act(async () => pushNamed('/verifyIdentityNumber', { phoneNumber: '+584121234567', isUpdateNumber: true }));
    await act(() => local.answered());
    expect(screen.getByRole('header', { name: 'Edit phone number' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The field holds the number without its +58 prefix; the code sent below goes to the new
    // number with that prefix put back.
    expect(screen.getByLabelText('Number').props.value).toBe('4121234567');

    await act(async () => fireEvent.changeText(screen.getByLabelText('Number'), ''));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Number'), '4149876543'));
    await press('Next');
    await act(() => local.answered());
    // Read only after the backend has answered, since pressing Next is what makes the fake send a
    // code.
    const sent = fakePlatform().phoneAuth.lastCode!;
    expect(sent.phoneNumber).toBe('+584149876543');
    expect(stackNames()).toEqual(['/profileSettingScreen', '/verifyIdentityNumber', '/verifyIdentityPhone']);

    expect(screen.getByRole('header', { name: 'Verify your number' })).toBeTruthy();
    // One character group short of the full code must leave Next disabled; the whole code then
    // enables it.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter code'), sent.code.slice(0, 5)));
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter code'), sent.code));
    await press('Next');
    await act(() => local.answered());

    const shown = local.backend.state.users.find((u: { id: number }) => u.id === 58).phone;
    // Allows one separator in either gap, so both +584149876543 and +58414-987-6543 pass.
    expect(shown).toMatch(/^\+58414\D?987\D?6543$/);
    // Polls the stack, because the screens may close a little after the answer has arrived.
    await waitFor(() => expect(stackNames()).toEqual(['/profileSettingScreen']));
  });
});
