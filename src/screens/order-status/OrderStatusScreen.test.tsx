/*
 * Drives the whole status screen through a test navigator, with the real notifier on top of a
 * stubbed API. Each test opens the screen from parameters, presses what a user would press, and
 * then checks the text, the snack bar, the API calls or the route stack. Parameters that carry
 * orders show them at once, while those with just a payment number make the screen load first. The
 * early groups wait on real timers and the last one on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { shownSnackBar, SnackBarHost } from '../../kit/dialogs/snackbar';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import type { Order } from '../../models/order';
import { navigatorRef } from '../../navigation/navigator-ref';
import { OrderStatusScreenParameters } from '../../navigation/order-status-parameters';
import { fakePlatform } from '../../platform/testing';
import { OrderStatusBloc, type OrderStatusApi } from './order-status-bloc';
import { LEAVE_AFTER_MS, OrderStatusScreen } from './OrderStatusScreen';
import { groupOrder } from './testing';

/** A REST stand-in for the screen's four rows; each test says what they answer. */
function stubApi(answers: Order[] = []) {
  // The satisfies check keeps the jest.fn types, so a test can still call mockRejectedValueOnce,
  // while the compiler checks the shape against OrderStatusApi.
  return {
    shopperOrders: jest.fn(async () => answers),
    updateStatus: jest.fn(async () => undefined),
    cancelTravellerOrder: jest.fn(async () => ({})),
    updateOrder: jest.fn(async () => ({})),
  } satisfies OrderStatusApi;
}

/**
 * The notifiers made by openScreen, in order of creation, so that a test can read or poke the one
 * behind the screen.
 */
let blocs: OrderStatusBloc[] = [];

async function openScreen(parameters: OrderStatusScreenParameters, api: OrderStatusApi) {
  const Status = () => (
    <OrderStatusScreen
      parameters={parameters}
      createBloc={(p) => {
        const bloc = new OrderStatusBloc(p, api);
        blocs.push(bloc);
        return bloc;
      }}
    />
  );
  const Home = ({ arg }: { arg?: unknown }) => <Text>{`home tab ${String(arg)}`}</Text>;
  // The snack bar host stands beside the navigator, so a message outlives the screen that asked
  // for it.
  await render(
    <>
      <TestNavigator pages={{ '/orderStatus': Status, '/home': Home as never }} first="/orderStatus" />
      <SnackBarHost />
    </>,
  );
}

beforeEach(async () => {
  // Emptied for each test, so blocs[0] belongs to the screen that the test opened itself.
  blocs = [];
  // The tests look controls up by their English labels.
  await useLanguageForTests('en');
  // A signed-in traveller: the stubbed requests answer as a standing session does.
  await fakePlatform().secureStore.setItem('token', 'ana-token');
  // The intro has been seen in both roles.
  await fakePlatform().preferences.set('showStInstructionsShopper', false);
  await fakePlatform().preferences.set('showStInstructionsTraveller', false);
});

describe('the first load', () => {
  it('shows the failure in place of the spinner, and a pull tries again', async () => {
    const api = stubApi([groupOrder()]);
    // Only the first request fails; the pull gets the default answer, which is one order.
    api.shopperOrders.mockRejectedValueOnce(new Error('No internet'));
    await openScreen(new OrderStatusScreenParameters({ paymentNumber: 1719800000000 }), api);
    // Gives the rejected request and the redraw it causes time to finish.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('Error: No internet')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('order-status-list'), 'refresh'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('Bluetooth speaker')).toBeTruthy();
  });
});

describe('the traveller’s report', () => {
  // The orders are handed in, so opening the screen requests nothing, and a shopperOrders call in
  // these tests can only be the reload after a report.
  const travellerGroup = () => new OrderStatusScreenParameters({ orders: [groupOrder({ id: 1502, orderId: 1502 })], paymentNumber: 1719800000000, shopperId: '58' });

  async function reportReceived() {
    // No card is selected yet; pressing a card's radio button is what enables the bar.
    expect(screen.getByRole('button', { name: 'Update status' }).props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByRole('radio', { name: 'Update status: Bluetooth speaker' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Update status' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'I received the product' }));
    // The press and the wait share one act, so the request, the message and the reload settle
    // before the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }

  it('sends it, says so and loads the group again', async () => {
    const api = stubApi([groupOrder({ id: 1502, statusIntransit: 3 })]);
    await openScreen(travellerGroup(), api);
    await reportReceived();
    // Order 1502 moves to step 3 with no issue, which is what the chosen radio button stands for.
    expect(api.updateStatus).toHaveBeenCalledWith(1502, 3, null, 58, 'Luis Prado', 57, 'Ana Lima');
    expect(shownSnackBar()).toBe('Status updated');
    expect(api.shopperOrders).toHaveBeenCalledWith(undefined, '58', { paymentNumber: 1719800000000 });
    expect(screen.getByText('Received by the traveler')).toBeTruthy();
  });

  it('a failed report shows its reason, and neither the message nor a reload', async () => {
    const api = stubApi();
    api.updateStatus.mockRejectedValueOnce(new Error('Estado inválido'));
    await openScreen(travellerGroup(), api);
    await reportReceived();
    expect(screen.getByText('Estado inválido')).toBeTruthy();
    // Together with the next check this shows that a throw ends the handler before both the
    // message and the reload.
    expect(shownSnackBar()).not.toBe('Status updated');
    expect(api.shopperOrders).not.toHaveBeenCalled();
  });
});

describe('the shopper’s cards', () => {
  it('copy a tracking number to the clipboard and say so; a card without one copies nothing', async () => {
    const withTracking = groupOrder({ id: 1501, tracking: '1Z999' });
    const without = groupOrder({ id: 1502, orderId: 1502, tracking: undefined });
    await openScreen(new OrderStatusScreenParameters({ orders: [withTracking, without] }), stubApi());
    const [first, second] = screen.getAllByRole('button', { name: 'Tracking number' });
    // The card without a number is pressed first, so anything it copied would stand ahead of 1Z999
    // in the list.
    await act(async () => {
      fireEvent.press(second!);
      fireEvent.press(first!);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fakePlatform().clipboard.copied).toEqual(['1Z999']);
    expect(shownSnackBar()).toBe('Tracking number copied');
  });
});

// Last in the file: these run on fake timers.
describe('leaving a group that is gone', () => {
  // This group has no hook that turns real timers back on, so tests that wait on a real setTimeout
  // belong above it.
  beforeEach(() => jest.useFakeTimers());

  it('says so once and returns to the traveller’s trips tab once, however often it redraws', async () => {
    const api = stubApi([]);
    await openScreen(new OrderStatusScreenParameters({ paymentNumber: 1719800000000, shopperId: '58' }), api);
    // The first step lets the empty load finish and the effect run; the second fires the
    // zero-delay timer that the effect set, which shows the message.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(blocs[0]?.orderCancelled).toBe(true);
    expect(shownSnackBar()).toBe('This order is no longer in transit.');
    const resets = jest.fn();
    const stop = navigatorRef.addListener('state', resets);
    await act(async () => {
      // Redraws must not start a second countdown, as the effect depends on the cancelled flag
      // alone.
      for (let i = 0; i < 5; i += 1) blocs[0]?.updateUi();
      // With a delay of 2000 this advances 1998 ms and stops just short of leaving; the next 2 ms
      // cross the line.
      await jest.advanceTimersByTimeAsync(LEAVE_AFTER_MS - 2);
    });
    expect(stackNames()).toEqual(['/orderStatus']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2);
    });
    stop();
    expect(stackNames()).toEqual(['/home']);
    // Parameters with a shopperId lead to tab 3; without one it would be tab 2.
    expect(screen.getByText('home tab 3')).toBeTruthy();
    expect(resets).toHaveBeenCalledTimes(1);
  });

  it('goes nowhere when the user left first', async () => {
    const api = stubApi([]);
    await openScreen(new OrderStatusScreenParameters({ paymentNumber: 1719800000000 }), api);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // The reset unmounts the status screen, which clears its pending timer.
    await act(async () => navigatorRef.reset({ index: 0, routes: [{ name: '/home', params: { arg: 'elsewhere' } }] }));
    await act(async () => {
      // Twice the delay, 4000 ms, is enough for a surviving timer to fire and replace the page.
      await jest.advanceTimersByTimeAsync(LEAVE_AFTER_MS * 2);
    });
    expect(screen.getByText('home tab elsewhere')).toBeTruthy();
  });
});
