/*
 * Drives the tracking screen as a shopper would, opening an order, typing a number and pressing
 * Save, against a local backend that records the requests. Each test then checks what was sent,
 * which snack bar came up, how often the status screen was asked to redraw and what the orders
 * passed in now hold. The redraw callback is a plain counter, and the orders are the very objects
 * the screen writes back to, so both can be read after the save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { shownSnackBar, SnackBarHost } from '../../kit/dialogs/snackbar';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { TestNavigator } from '../../kit/widgets/testing';
import { TrackingIdScreenParams } from '../../navigation/tracking-id-parameters';
import { groupOrder } from '../order-status/testing';
import { TrackingIdScreen } from './TrackingIdScreen';

const local = localBackendForTests();
/**
 * Read afresh at each call, so it also covers requests made since the last look.
 */
const sent = () => local.backend.requests().filter((r) => r.path === 'chats/tracking');

beforeEach(async () => {
  await new SharedPref().saveToken('luis-token');
  await useLanguageForTests('en');
});

/**
 * The snack bar host stands beside the navigator, as the message is shown outside the page itself.
 */
async function openScreen(params: TrackingIdScreenParams) {
  await render(
    <>
      <TestNavigator pages={{ '/trackingId': () => <TrackingIdScreen params={params} /> }} first="/trackingId" />
      <SnackBarHost />
    </>,
  );
}

/**
 * The screen shows its snack bar from a zero timeout, so a test has to let one timer turn pass
 * before it looks for the message.
 */
const nextTurn = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the tracking screen', () => {
  it('saves a typed number once for a double tap, then says so, redraws the status and shows the saved number in the title', async () => {
    const orders = [groupOrder({ id: 1502, orderId: 1502, name: 'Sunglasses', statusIntransit: 1 })];
    const redraws = { count: 0 };
    await openScreen(new TrackingIdScreenParams(orders, { updateUi: () => (redraws.count += 1) }));
    expect(screen.getByText('Tracking number: Pending')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Sunglasses, Order ID: 1502' }));
    await fireEvent.changeText(screen.getByLabelText('Tracking number'), 'LX123');
    const save = screen.getByRole('button', { name: 'Save' });
    // The second press must do nothing: either the button has lost its handler by then or save()
    // returns because the bloc is still saving. One request and one redraw below prove it.
    await fireEvent.press(save);
    await fireEvent.press(save);
    await act(async () => local.answered());
    await nextTurn();

    expect(sent().map((r) => r.body)).toEqual([{ orderId: 1502, trackingId: 'LX123', arrivalDate: null }]);
    expect(shownSnackBar()).toBe('Changes saved');
    expect(redraws.count).toBe(1);
    // The caller's own order was changed: status 1 became 2 along with the number.
    expect(orders[0]).toMatchObject({ tracking: 'LX123', statusIntransit: 2 });
    expect(screen.getByText('Tracking number: LX123')).toBeTruthy();
  });

  it('tells the failure in the REST client\'s dialog, then what was not saved, and still redraws the status screen', async () => {
    // The body carries the reason in two languages; the dialog is expected to show the English
    // one.
    local.backend.override({ path: 'chats/tracking', status: 500, body: { status: 0, message: { es: 'Servicio no disponible', en: 'Unavailable' } } });
    const orders = [groupOrder({ id: 1502, orderId: 1502, name: 'Sunglasses' })];
    const redraws = { count: 0 };
    await openScreen(new TrackingIdScreenParams(orders, { updateUi: () => (redraws.count += 1) }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sunglasses, Order ID: 1502' }));
    await fireEvent.changeText(screen.getByLabelText('Tracking number'), 'LX123');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(async () => local.answered());
    await screen.findByText('Unavailable');
    // While the dialog stands there is no snack bar, so the two messages come one after the other.
    expect(shownSnackBar()).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => local.answered());
    await nextTurn();
    // The dialog has already given the reason, so the snack bar says what was not saved instead of
    // repeating "Unavailable".
    expect(shownSnackBar()).toBe("We couldn't save the tracking number. Please try again.");
    expect(redraws.count).toBe(1);
    expect(orders[0]!.tracking).toBeUndefined();
  });

  it('with no orders shows the header alone and saves at once', async () => {
    const redraws = { count: 0 };
    await openScreen(new TrackingIdScreenParams([], { updateUi: () => (redraws.count += 1) }));
    // Without a trip the date is empty, which leaves the sentence ending in its blank.
    expect(screen.getByText('Your package should arrive by ')).toBeTruthy();
    // There is nothing to loop over, so the save ends as a success without a request.
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await nextTurn();
    expect(shownSnackBar()).toBe('Changes saved');
    expect(redraws.count).toBe(1);
    expect(sent()).toEqual([]);
  });
});
