/*
 * Drives the address book and the add-address form as rendered pages inside a test navigator, by
 * pressing buttons and typing as a user would. Results are read from three places: the texts on
 * screen, the names on the navigation stack and the requests the local backend received. Each test
 * starts in English with a stored user id, which the pages need to load the list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { localBackendForTests } from '../../api/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { openAsLinkPage } from '../../navigation/navigation';
import { fakePlatform } from '../../platform/testing';
import { AddAddress } from './AddAddress';
import { addressBookPick } from './address-book';
import { AddressesScreen } from './AddressesScreen';

const local = localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '57');
});

/**
 * Must match the row's text exactly, including the two spaces before the zip code, since it also
 * forms part of the delete button's name.
 */
const FIRST_LINE = '100 Ocean Drive Apt 5 United States  33139';
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Renders nothing: the home and settings pages matter here just as names on the stack.
 */
const Settings = () => null;

/**
 * Starting at the book suits tests that stay in it; starting at the home page gives a picked or
 * linked page something to be opened from.
 */
async function showBook(first: '/home' | '/addressesScreen' = '/addressesScreen') {
  await render(
    <TestNavigator
      first={first}
      pages={{ '/home': Settings, '/profileSettingScreen': Settings, '/addressesScreen': AddressesScreen, '/addAddressScreen': AddAddress }}
    />,
  );
}

describe('the address book', () => {
  it('in browse mode shows the rows without a pick; the swipe action deletes one with one request, and nothing is read again', async () => {
    await showBook();
    const row = await screen.findByText(FIRST_LINE);
    expect(screen.getByText('Blue building')).toBeTruthy();
    // In browse mode the row is plain text and not a button, so pressing it below must leave the
    // stack as it is.
    expect(screen.queryByRole('button', { name: FIRST_LINE })).toBeNull();
    await fireEvent.press(row);
    expect(stackNames()).toEqual(['/addressesScreen']);

    await fireEvent.press(button(`Delete ${FIRST_LINE}`));
    await waitFor(() => expect(screen.queryByText(FIRST_LINE)).toBeNull());
    // The whole request log is compared, so a second read of the list after the deletion would
    // fail this as well as a repeated DELETE.
    expect(local.backend.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET addresses/user/57', 'DELETE addresses/401']);
    expect(button('Add address')).toBeTruthy();
  });

  it('in pick mode closes with the entry as received: a number id stays a number', async () => {
    await showBook('/home');
    let picked: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored and not awaited inside act, because it settles when an entry is
      // picked, which happens further down.
      picked = addressBookPick.open(true);
    });
    await fireEvent.press(await screen.findByRole('button', { name: FIRST_LINE }));
    const entry = (await picked) as Record<string, unknown>;
    // The pick yields the received entry, not a copy reduced to what the row shows: the id is
    // still the number 401 and the unshown city is there.
    expect([entry.id, entry.shippingInstruction, entry.cityDescription]).toEqual([401, 'Leave it at the front desk', 'Miami']);
    expect(stackNames()).toEqual(['/home']);
  });

  it('opens the add form from its add row and reads the list again when the form closes', async () => {
    await showBook();
    await screen.findByText(FIRST_LINE);
    await fireEvent.press(button('Add address'));
    expect(stackNames()).toEqual(['/addressesScreen', '/addAddressScreen']);
    await fireEvent.press(button('Back'));
    // The form was left with Back and nothing was saved, yet the list is read again: closing the
    // form triggers the read, whatever its outcome.
    await waitFor(() => expect(local.askedPaths()).toEqual(['addresses/user/57', 'addresses/user/57']));
    expect(stackNames()).toEqual(['/addressesScreen']);
  });

  // Opening by a link drops the home page from the stack, so Back has no page to return to and
  // puts a fresh parent page in its place.
  it.each<[string, '/addressesScreen' | '/addAddressScreen', string[]]>([
    ['the address book leads back to a new settings page', '/addressesScreen', ['/profileSettingScreen']],
    ['the add form leads back to a new address book', '/addAddressScreen', ['/addressesScreen']],
  ])('opened by a link, %s with nothing under it', async (_, route, after) => {
    await showBook('/home');
    await act(async () => openAsLinkPage(route));
    await fireEvent.press(button('Back'));
    expect(stackNames()).toEqual(after);
  });
});

describe('the add-address form', () => {
  async function showForm() {
    await showBook('/home');
    await act(async () => openAsLinkPage('/addAddressScreen'));
  }

  it('asks for the country first; then marks every empty required field, and only those', async () => {
    await showForm();
    await fireEvent.press(button('Add'));
    expect(await screen.findByText('Please select your country')).toBeTruthy();
    // With no country chosen the check reports no fields, so the form's own messages stay hidden
    // although every field is empty.
    expect(screen.queryAllByText("This field can't be empty")).toHaveLength(0);
    // The dialog is closed first so that the form can be used again.
    await fireEvent.press(button('OK'));

    await fireEvent.press(screen.getAllByRole('button', { name: 'Countries' })[0]!);
    await fireEvent.press(await screen.findByRole('button', { name: 'Venezuela' }));
    await fireEvent.press(button('Add'));
    expect(await screen.findByText('Please fill in all required fields')).toBeTruthy();
    // Six is the number of required fields: name, phone, street, city, state and zip code. The
    // apartment, instructions and reference may stay empty and show no message.
    expect(screen.getAllByText("This field can't be empty")).toHaveLength(6);
    expect(local.backend.requests().filter((r) => r.path === 'addresses/save')).toEqual([]);
  });

  it('takes no seventh character in the zip code', async () => {
    await showForm();
    const zip = screen.getByLabelText('Zip code');
    // Enters seven characters in one change, as a paste would; the field keeps the first six.
    await fireEvent.changeText(zip, '1234567');
    expect(zip.props.value).toBe('123456');
  });

  it('refuses a phone that is not a whole number, under the field, without sending', async () => {
    await showForm();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Countries' })[0]!);
    await fireEvent.press(await screen.findByRole('button', { name: 'Venezuela' }));
    // Every required field gets some text, so the blank check passes and the phone's hyphen is the
    // one reason left for a refusal.
    const fill: [string, string][] = [
      ['First and middle name', 'Ana'],
      ['Phone', '305-555'],
      ['Street address', 'Calle 5'],
      ['City', 'Caracas'],
      ['State', 'DC'],
      ['Zip code', '1010'],
    ];
    for (const [label, text] of fill) await fireEvent.changeText(screen.getByLabelText(label), text);
    await fireEvent.press(button('Add'));
    // The same message appears twice, once under the phone field and once in the dialog.
    expect(await screen.findAllByText('Please enter a valid number')).toHaveLength(2);
    expect(local.backend.requests().filter((r) => r.path === 'addresses/save')).toEqual([]);
  });
});
