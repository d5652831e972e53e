import { render, screen } from '@testing-library/react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { answerOf } from '../../api/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { TestNavigator } from '../../kit/widgets/testing';
import { fakePlatform } from '../../platform/testing';
import { AddressesScreen } from './AddressesScreen';

// Lists that can grow draw the rows on screen and a little more, never the
// whole list: a thousand entries cost about what ten cost.
const ENTRIES = 1000;
const street = (i: number) => `Row ${String(i + 1).padStart(4, '0')} Street`;
const rowsShown = () => screen.queryAllByText(/^Row \d{4} Street/).length;

beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '12');
});

describe('a long address book', () => {
  it.each([
    ['with ids', (i: number) => ({ id: 700 + i })],
    ['without ids', () => ({})],
  ])('draws its first rows only, %s', async (_name, idOf) => {
    const addresses = Array.from({ length: ENTRIES }, (_, i) => ({ ...idOf(i), street: street(i), city: 'Lima', reference: '' }));
    // Handed over in-process: the answer is read by the operation's own row.
    jest.spyOn(ApiBaseHelper.shared, 'getUserAddresses').mockImplementation(() => answerOf('getUserAddresses', { status: 1, addresses }));
    await render(<TestNavigator first="/addressesScreen" pages={{ '/addressesScreen': AddressesScreen }} />);

    expect(await screen.findByText(new RegExp(`^${street(0)}`))).toBeTruthy();
    expect(rowsShown()).toBeGreaterThan(0);
    expect(rowsShown()).toBeLessThan(ENTRIES / 10);
    expect(screen.queryByText(new RegExp(`^${street(ENTRIES - 1)}`))).toBeNull();
  });
});
