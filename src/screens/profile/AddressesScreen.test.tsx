/*
 * Checks what the address book shows and reports when its list request fails. `open` replaces the
 * transport's `get` before the page is rendered, so each test chooses the answer. Unreadable
 * answers must give a general text and one crash report, while a transport failure shows its own
 * message and reports nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { GeneralFailure } from '../../api/failures';
import { NetworkUtil } from '../../api/network-util';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { TestNavigator } from '../../kit/widgets/testing';
import { fakePlatform } from '../../platform/testing';
import { AddressesScreen } from './AddressesScreen';

beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '57');
});

// Puts the real `get` back, so one test's answer doesn't reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Opens the address book on a transport that answers the list request as told. */
const open = (answer: () => Promise<unknown>) => {
  jest.spyOn(NetworkUtil.shared, 'get').mockImplementation(answer);
  return render(<TestNavigator first="/addressesScreen" pages={{ '/addressesScreen': AddressesScreen }} />);
};

describe('the address book when the list cannot be read', () => {
  // The first answer is an object whose `addresses` is a text instead of a list. In the second,
  // `JSON.parse` throws inside an async function, so the request rejects with a `SyntaxError`.
  it.each([
    ['an answer of another shape', async () => ({ addresses: 'none' })],
    ['an answer that is not JSON', async () => JSON.parse('<html>')],
  ])('%s shows the general error text, and the detail goes to the crash report', async (_what, answer) => {
    await open(answer);
    expect(await screen.findByText('Error')).toBeTruthy();
    // Words typical of parser and schema messages must not reach the user.
    expect(screen.queryByText(/expected|JSON|Unexpected|invalid/i)).toBeNull();
    expect(fakePlatform().crashReports.recorded).toHaveLength(1);
  });

  it('a failure of the transport shows its own text', async () => {
    // The message appears behind the prefix 'Exception: '.
    await open(async () => Promise.reject(new GeneralFailure('No internet connection')));
    expect(await screen.findByText('Exception: No internet connection')).toBeTruthy();
    expect(fakePlatform().crashReports.recorded).toHaveLength(0);
  });
});
