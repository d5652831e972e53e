/*
 * Checks the address button together with the real address book page, mounted in a small test
 * navigator. Most picking tests follow one path: a tap opens the book, the list is answered by a
 * stub, and a pressed row closes the book and hands its entry back. The stack names show which
 * page is open, and accessible button names show the text. The last group opens the book directly
 * through `addressBookPick`, without the button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { answerOf, localBackendForTests } from '../../api/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { navigatorRef } from '../../navigation/navigator-ref';
import { fakePlatform } from '../../platform/testing';
import { addressBookPick } from './address-book';
import { AddressesScreen } from './AddressesScreen';
import { AddressSelectorButton, type AddressSelectorButtonProps } from './AddressSelectorButton';

/**
 * The empty `apto` is what puts two spaces into the expected 'Av. Larco 101  Lima'. `reference`
 * appears in the button's text but not in the row's, and `id` and `shippingInstruction` in
 * neither, so they show whether a whole entry came back.
 */
const HOME = { id: 7, street: 'Av. Larco 101', apto: '', city: 'Lima', country: 'Peru', zipcode: '15074', reference: 'Blue door', shippingInstruction: 'Ring twice' };
/**
 * The opposite case: `apto` is filled, so the row reads 'Calle 5 2B Cusco Peru 08000' with single
 * spaces.
 */
const WORK = { id: 8, street: 'Calle 5', apto: '2B', city: 'Cusco', country: 'Peru', zipcode: '08000', reference: '' };

const local = localBackendForTests();

// The stored id becomes part of the request path, so it must agree with 'addresses/user/12' in the
// stub. The language is fixed because buttons are found by English names such as 'Pending...' and
// 'Back'.
beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '12');
});

/** The address book the backend answers for user 12; returns the paths asked for. */
function stubAddresses(answer: unknown = { status: 1, addresses: [HOME, WORK] }) {
  local.backend.override({ path: 'addresses/user/12', body: answer });
  // A function rather than a list, so that a test reads the paths as they stand when it asks,
  // after the page has sent its request.
  return () => local.askedPaths();
}

async function showOnHome(props: AddressSelectorButtonProps = {}) {
  const Home = () => <AddressSelectorButton {...props} />;
  // Both pages are registered because the button opens the address book by navigation; `/home`
  // stays beneath it to return to.
  await render(<TestNavigator first="/home" pages={{ '/home': Home, '/addressesScreen': AddressesScreen }} />);
}

describe('AddressSelectorButton', () => {
  it('without an address shows the pending text', async () => {
    await showOnHome();
    expect(screen.getByRole('button', { name: 'Pending...' })).toBeTruthy();
  });

  it('picks from the address book: the entry closes the book, its text shows and reaches the owner', async () => {
    const asked = stubAddresses();
    const onAddressChanged = jest.fn();
    await showOnHome({ address: 'Old', onAddressChanged });

    await fireEvent.press(screen.getByRole('button', { name: 'Old' }));
    expect(stackNames()).toEqual(['/home', '/addressesScreen']);
    // The request leaves only after the page has opened, so its path is waited for rather than
    // read at once.
    await waitFor(() => expect(asked()).toContain('addresses/user/12'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Av. Larco 101  Lima Peru 15074' }));

    // The row's text plus the reference: the button joins the entry with its own `SELECTOR_KEYS`,
    // so the two texts differ for the same address.
    const text = 'Av. Larco 101  Lima Peru 15074 Blue door';
    expect(stackNames()).toEqual(['/home']);
    // The book is already closed here, but the button sets its text only after the awaited pick
    // resolves, hence `findByRole`.
    expect(await screen.findByRole('button', { name: text })).toBeTruthy();
    expect(onAddressChanged).toHaveBeenCalledWith(text);
  });

  it('leaves everything as it was when the user goes back from the address book', async () => {
    stubAddresses();
    const onAddressChanged = jest.fn();
    await showOnHome({ address: 'Old', onAddressChanged });
    await fireEvent.press(screen.getByRole('button', { name: 'Old' }));
    // Waiting for a row makes sure Back is pressed on a loaded list, where a pick was possible.
    await screen.findByRole('button', { name: 'Calle 5 2B Cusco Peru 08000' });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/home']);
    expect(screen.getByRole('button', { name: 'Old' })).toBeTruthy();
    expect(onAddressChanged).not.toHaveBeenCalled();
  });

  // Each pair is one build: the address and whether `onTap` is given. In the third row 'Old' and
  // 'New' are followed, then 'Newer' comes without `onTap` and is ignored, leaving 'New'.
  it.each<[string, [address: string, withTap: boolean][], string]>([
    ['with onTap follows the owner', [['Old', true], ['New', true]], 'New'],
    ['without onTap keeps what it showed', [['Old', false], ['New', false]], 'Old'],
    ['keeps the last address it followed once onTap goes', [['Old', true], ['New', true], ['Newer', false]], 'New'],
  ])('%s when the address changes', async (_, builds, shown) => {
    const onTap = jest.fn();
    const build = ([address, withTap]: [string, boolean]) => <AddressSelectorButton address={address} onTap={withTap ? onTap : undefined} />;
    const view = await render(build(builds[0]!));
    // Rerendering keeps the component's state. A fresh mount would start from the new address and
    // prove nothing about following.
    for (const next of builds.slice(1)) await view.rerender(build(next));
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
  });

  it('with onTap calls it instead of opening the address book', async () => {
    const onTap = jest.fn();
    await showOnHome({ address: 'Old', onTap });
    await fireEvent.press(screen.getByRole('button', { name: 'Old' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('the address book as a picker', () => {
  // Opened as the first page without the pick argument, the book still shows the address as text,
  // but not as a button.
  it('in browse mode offers no row to pick', async () => {
    stubAddresses();
    await render(<TestNavigator first="/addressesScreen" pages={{ '/addressesScreen': AddressesScreen }} />);
    expect(await screen.findByText('Calle 5 2B Cusco Peru 08000')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Calle 5 2B Cusco Peru 08000' })).toBeNull();
  });

  it('closes with the very entry received, members it does not show included', async () => {
    // Object identity does not cross HTTP: this one answer is handed over in-process, read by its row.
    const answer = { status: 1, addresses: [HOME, WORK] };
    jest.spyOn(ApiBaseHelper.shared, 'getUserAddresses').mockImplementation(() => answerOf('getUserAddresses', answer));
    const Home = () => <Text>home</Text>;
    await render(<TestNavigator first="/home" pages={{ '/home': Home, '/addressesScreen': AddressesScreen }} />);
    let result: Promise<unknown> | undefined;
    // The promise is stored, not awaited, inside `act`: it settles only when the page closes, so
    // awaiting it here would never end.
    await act(async () => {
      result = addressBookPick.open(true);
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Av. Larco 101  Lima Peru 15074' }));
    // `toBe` compares identity, so a copy with equal members would fail.
    expect(await result).toBe(HOME);
  });

  it('a page that never answers (an argument of the wrong kind opens the error page) completes with nothing once gone', async () => {
    const Home = () => <Text>home</Text>;
    await render(<TestNavigator first="/home" pages={{ '/home': Home, '/addressesScreen': AddressesScreen }} />);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // @ts-expect-error The app's own calls cannot give the wrong kind; the run-time check still stands behind them.
      result = addressBookPick.open('yes');
    });
    // The wrong argument puts the error page on top of home. Going back from it must still settle
    // the promise, or the caller would wait forever.
    expect(stackNames()).toEqual(['/home', '#error']);
    await act(async () => navigatorRef.goBack());
    await expect(result).resolves.toBeUndefined();
  });
});
