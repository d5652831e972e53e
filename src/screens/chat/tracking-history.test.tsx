/*
 * Checks the shipment history at three levels: the pure date and list conversions, the holder
 * driven without a screen, and the page opened through a test navigator. The holder and page tests
 * share one local backend, whose answers are replaced per path with override and whose recorded
 * requests show what was sent. A history request starts with the holder and is settled by awaiting
 * local.answered(), so checks on its outcome come after that call. The args map is checked as well
 * as the state, because the holder writes into it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { historyDate, historyItems, TrackingHistoryHolder } from './tracking-history-holder';
import { trackingNumberPage, TrackingNumberRoute } from './TrackingNumberScreen';

const local = localBackendForTests();
const NUMBER = '1Z999AA10155500001';
/**
 * The first two dates fit "dd/MM/yyyy HH:mm" and are converted; "yesterday" does not parse and
 * passes through as it came, which the timeline test below looks for.
 */
const THREE = [
  { title: 'Delivered', description: 'At the traveler’s address', date: '05/03/2021 14:07' },
  { title: 'In transit', description: 'Left the store’s warehouse', date: '03/03/2021 09:30' },
  { title: 'Label created', description: 'The store shipped it', date: 'yesterday' },
];

// The language is set because the page tests find their controls by English labels such as "Save"
// and "Type here".
beforeEach(async () => {
  await new SharedPref().saveToken('luis-token');
  await useLanguageForTests('en');
});

describe('the history', () => {
  // The day comes first, so 05/03 is 5 March and not 3 May. The hour 00 turns into 12 AM on the
  // 12-hour clock, and a value in another form comes back untouched.
  it.each([
    ['05/03/2021 14:07', 'Mar 05, 2021 02:07 PM'],
    ['31/12/2024 00:05', 'Dec 31, 2024 12:05 AM'],
    ['2021-03-05', '2021-03-05'],
  ])('a date written %s shows as %s', (written, shown) => {
    expect(historyDate(written)).toBe(shown);
  });

  it('keeps the answer’s order; anything but a list gives nothing', () => {
    expect(historyItems(THREE).map((item) => item.title)).toEqual(['Delivered', 'In transit', 'Label created']);
    expect(historyItems(null)).toEqual([]);
    // Even an object shaped like an item fails the list check, so a single bare step is not
    // wrapped into a list of one.
    expect(historyItems({ title: 'x' })).toEqual([]);
  });
});

describe('the holder', () => {
  // The constructor only picks 'none' or 'waiting'; the request leaves with start(), so a holder
  // returned from here is already loading if it has a number.
  const holderOf = (args: Record<string, unknown>) => {
    const holder = new TrackingHistoryHolder(alwaysMounted, args);
    holder.start();
    return holder;
  };

  it('asks nothing without a number', async () => {
    const holder = holderOf({ trackingId: '', isEnable: true });
    await local.answered();
    expect(holder.state).toEqual({ loading: false, history: 'none', isEnable: true });
    expect(local.askedPaths()).toEqual([]);
  });

  it('asks once for the number’s history', async () => {
    local.backend.override({ path: `chats/trackinghistory/${NUMBER}`, body: { status: 1, history: THREE } });
    const holder = holderOf({ trackingId: NUMBER, isEnable: false });
    // Read before the answer is awaited: 'waiting' is set in the constructor, and the list
    // replaces it only when the request settles.
    expect(holder.state.history).toBe('waiting');
    await local.answered();
    expect(holder.state.history).toHaveLength(3);
    expect(local.askedPaths()).toEqual([`chats/trackinghistory/${NUMBER}`]);
  });

  it.each([
    ['a shopper may enter the number again', true, true],
    ['a traveller may not', false, false],
    ['nor anyone not said to be the shopper', undefined, false],
  ])('when the history fails, %s', async (_name, isShopper, enabled) => {
    local.backend.override({ path: `chats/trackinghistory/${NUMBER}`, status: 500, body: { status: 0, message: 'down' } });
    const args: Record<string, unknown> = { trackingId: NUMBER, isEnable: false, isShopper };
    const dialogs = dismissDialogsAsTheyOpen();
    const holder = holderOf(args);
    await local.answered();
    dialogs.stop();
    expect(holder.state).toEqual({ loading: false, history: [], isEnable: enabled });
    // The holder writes to the map only when editing becomes allowed, so false stays false in the
    // other two rows. An undefined isShopper fails the strict comparison with true.
    expect(args['isEnable']).toBe(enabled);
  });

  it('a save sends the order id and the typed number; a failed one keeps the page', async () => {
    const holder = holderOf({ trackingId: '', isEnable: true, orderId: 1502 });
    expect(await holder.save('AB123')).toBe(true);
    // The number comes from the argument of save and the order id from the args map, whose own
    // empty trackingId is not sent.
    expect(local.backend.requests().filter((r) => r.path === 'chats/tracking').map((r) => r.body)).toEqual([{ orderId: 1502, trackingId: 'AB123' }]);
    local.backend.override({ path: 'chats/tracking', status: 500, body: { status: 0, message: { es: 'Caído' } } });
    const dialogs = dismissDialogsAsTheyOpen();
    expect(await holder.save('AB124')).toBe(false);
    dialogs.stop();
    // The flag has to drop after a failure too, or the next save would stop at its loading guard
    // and return false without sending.
    expect(holder.state.loading).toBe(false);
  });
});

describe('the tracking number screen', () => {
  // Filled by the press handler inside open(), so it can be awaited only after open() has run.
  let result: Promise<string | undefined> | undefined;

  async function open(args: Record<string, unknown>) {
    const Opener = () => (
      <Pressable
        onPress={() => {
          result = trackingNumberPage.open(args);
        }}
      >
        <Text>open</Text>
      </Pressable>
    );
    await render(<TestNavigator pages={{ '/home': Opener, trackingNumberScreen: TrackingNumberRoute as never }} first="/home" />);
    await fireEvent.press(screen.getByText('open'));
    // Waiting inside act lets the state set by the history answer be drawn before a test looks at
    // the page.
    await act(async () => local.answered());
  }

  it('draws a timeline: the first step coloured, lines between the steps and none under the last', async () => {
    local.backend.override({ path: `chats/trackinghistory/${NUMBER}`, body: { status: 1, history: THREE } });
    await open({ trackingId: NUMBER, isEnable: false });
    expect(screen.getAllByTestId('timeline-current')).toHaveLength(1);
    expect(screen.getAllByTestId('timeline-past')).toHaveLength(2);
    // Three steps give 3 - 1 = 2 lines.
    expect(screen.getAllByTestId('timeline-line')).toHaveLength(2);
    expect(screen.getByText('Mar 05, 2021 02:07 PM')).toBeTruthy();
    expect(screen.getByText('yesterday')).toBeTruthy();
    // A read-only number: no Save.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('a shopper whose history fails may type the number: the opener’s own map says so', async () => {
    local.backend.override({ path: 'chats/trackinghistory/LOST-1', status: 500, body: { status: 0, message: 'down' } });
    const args: Record<string, unknown> = { trackingId: 'LOST-1', isEnable: false, isShopper: true };
    const dialogs = dismissDialogsAsTheyOpen();
    await open(args);
    await act(async () => local.answered());
    dialogs.stop();
    // This is the very object handed to the opener, so the route has to pass the map on by
    // reference; a copy would leave false here.
    expect(args['isEnable']).toBe(true);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('Save follows the field and closes the page with the saved number', async () => {
    await open({ trackingId: '', isEnable: true, orderId: 1502 });
    // A function, so that the button is looked up afresh after each redraw.
    const save = () => screen.getByRole('button', { name: 'Save' });
    expect(save()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Type here'), 'A');
    expect(save()).toBeEnabled();
    await fireEvent.changeText(screen.getByLabelText('Type here'), '');
    expect(save()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Type here'), 'AB123');
    await fireEvent.press(save());
    await act(async () => local.answered());
    expect(await result).toBe('AB123');
    expect(stackNames()).toEqual(['/home']);
  });
});
