/*
 * Drives the saved cards page through a test navigator against a local backend, and judges it by
 * what is on screen and by which requests were sent. The setup stores user id 57, so the list is
 * read from cards/user/57. A test that needs a special answer overrides it or edits the backend's
 * state before opening the page. The late-deletion test instead replaces the API method and runs
 * on fake timers, to control when each answer arrives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { localBackendForTests } from '../../api/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { openAsLinkPage } from '../../navigation/navigation';
import { navigatorRef } from '../../navigation/navigator-ref';
import { fakePlatform } from '../../platform/testing';
import { SettingShopperPayment } from './SettingShopperPayment';

/**
 * Without an override, the tests below count on two cards: card_ana_1, ending in 4242, and
 * card_ana_2, ending in 4444.
 */
const local = localBackendForTests();

// Both must be in place before the page renders: the queries look for English texts, and the
// expected request path contains the stored id.
beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '57');
});

/**
 * Draws nothing, since only its place in the navigation stack matters.
 */
const Home = () => null;
/**
 * Filters the recorded requests anew at each call, so a later call also counts what was sent in
 * between.
 */
const requests = (method: string, path: string) => local.backend.requests().filter((r) => r.method === method && r.path === path);

/**
 * Opens the cards page as the first page by default; the link test starts on the home page
 * instead.
 */
async function open(first: '/settingShopperPayment' | '/home' = '/settingShopperPayment') {
  await render(<TestNavigator first={first} pages={{ '/home': Home, '/settingShopperPayment': SettingShopperPayment }} />);
}

describe('the saved cards', () => {
  // The third column is the text expected on screen, with null for no text at all.
  it.each<[string, unknown, string | null]>([
    ['an empty list shows the no-cards text', { cards: [] }, 'No cards available'],
    ['an answer without a list shows the no-cards text', { status: 1 }, 'No cards available'],
    ['an empty answer shows nothing', {}, null],
  ])('%s', async (_, body, text) => {
    local.backend.override({ path: 'cards/user/57', body });
    await open();
    // Waiting for the request and then for its answer matters most for the null row: before the
    // answer arrives, the text could be absent merely because nothing has loaded yet.
    await waitFor(() => expect(requests('GET', 'cards/user/57')).toHaveLength(1));
    await act(() => local.answered());
    // A text that isn't found becomes null here, so one expectation serves all three rows.
    expect(screen.queryByText('No cards available')?.props.children ?? null).toBe(text);
    expect(screen.getByRole('button', { name: 'Add card' })).toBeTruthy();
  });

  it('shows each card with its brand icon, the generic one for any other brand', async () => {
    // The index makes each card distinct: the first is c0 with digits 1000, expiring 1/2030, and
    // the last is c7 with digits 1007 and a null type.
    const cards = ['amex', 'visa', 'mastercard', 'jcb', 'diners', 'Visa', 'discover', null].map((type, i) => ({
      cardId: `c${i}`,
      type,
      digits: `100${i}`,
      expMonth: i + 1,
      expYear: 2030,
    }));
    local.backend.override({ path: 'cards/user/57', body: { cards } });
    await open();
    expect(await screen.findByText('**** 1007')).toBeTruthy();
    expect(screen.getByText('Expires 1/2030')).toBeTruthy();
    // The icons come in card order. 'Visa' with a capital gets the generic icon just like
    // 'discover' and null, so the brand is matched case-sensitively.
    expect(screen.getAllByLabelText(/^(ic_|visa_icon|rechargeCard)/).map((icon) => icon.props.accessibilityLabel)).toEqual([
      'ic_americanexpress',
      'visa_icon',
      'ic_mastercard',
      'ic_jcb',
      'ic_dinnersclub',
      'rechargeCard',
      'rechargeCard',
      'rechargeCard',
    ]);
  });

  it('deleting the last card shows the no-cards text at once, without reading the list again', async () => {
    // Edits the backend's own list rather than overriding the answer, so the deletion is also
    // handled by the backend itself.
    local.backend.state.cards = local.backend.state.cards.filter((c: { cardId: string }) => c.cardId === 'card_ana_1');
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Delete **** 4242' }));
    expect(await screen.findByText('No cards available')).toBeTruthy();
    expect(requests('DELETE', 'cards/card_ana_1')).toHaveLength(1);
    // The single GET is the one made on opening, so the row left the screen without a second
    // reading.
    expect(requests('GET', 'cards/user/57')).toHaveLength(1);
  });

  it('keeps the row when the deletion fails', async () => {
    // Limited to DELETE on this card, so the list itself still loads normally.
    local.backend.override({ method: 'DELETE', path: 'cards/card_ana_2', status: 500, body: { status: 1 } });
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Delete **** 4444' }));
    await waitFor(() => expect(requests('DELETE', 'cards/card_ana_2')).toHaveLength(1));
    // Lets the failure arrive first; checked earlier, the rows would be there even if the page
    // removed them on any answer.
    await act(() => local.answered());
    expect(screen.getByText('**** 4444')).toBeTruthy();
    expect(screen.getByText('**** 4242')).toBeTruthy();
  });

  it('a deletion answering after the wait removes that card, not the row now at its place', async () => {
    await open();
    await screen.findByText('**** 4444');
    // Starts as a function that does nothing and is replaced when the first deletion calls the
    // mock, which hands over the means to resolve its promise.
    let answerLate: () => void = () => undefined;
    // The first deletion stays open until answerLate is called, while the second is answered at
    // once.
    const spy = jest
      .spyOn(ApiBaseHelper.shared, 'deleteCreditCard')
      .mockImplementationOnce(() => new Promise((resolve) => (answerLate = () => resolve({ status: 1 }))))
      .mockImplementationOnce(() => Promise.resolve({ status: 1 }));
    // Switched on only after the list has loaded. setImmediate and nextTick stay real, so work
    // queued through them still runs while the clock is held.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'Delete **** 4444' }));
      // Twenty seconds pass with the first deletion unanswered, after which the page accepts
      // another one.
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      await fireEvent.press(screen.getByRole('button', { name: 'Delete **** 4242' }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      // With 4242 gone the list is one row long, so a row's place at the first press proves
      // nothing now. The late answer has to find card_ana_2 by the card itself, which empties the
      // list.
      expect(screen.queryByText('**** 4242')).toBeNull();
      expect(screen.getByText('**** 4444')).toBeTruthy();
      await act(async () => {
        answerLate();
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText('No cards available')).toBeTruthy();
      // The second argument of each call is the card id, and the order is that of the presses:
      // 4444 first, then 4242.
      expect(spy.mock.calls.map(([, id]) => id)).toEqual(['card_ana_2', 'card_ana_1']);
    } finally {
      // Runs even when an expectation fails, so the tests after this one don't inherit a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('opens the card form in a sheet from the add row', async () => {
    await open();
    await screen.findByText('**** 4444');
    await fireEvent.press(screen.getByRole('button', { name: 'Add card' }));
    expect(screen.getByTestId('card-field')).toBeTruthy();
    expect(rootModals.state).toHaveLength(1);
  });

  it('opened by its link, leads back to the home tabs on their first tab with nothing under them', async () => {
    await open('/home');
    await act(async () => openAsLinkPage('/settingShopperPayment'));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/home']);
    // The 0 is the argument that the page's Back handler passes along with '/home'.
    expect(navigatorArg()).toBe(0);
  });
});

/**
 * Reads the argument of the topmost root route. Without a mounted navigator or params it gives
 * undefined, so the expectation fails plainly instead of throwing here.
 */
function navigatorArg(): unknown {
  const route = navigatorRef.getRootState()?.routes.at(-1);
  return (route?.params as { arg?: unknown } | undefined)?.arg;
}
