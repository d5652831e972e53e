/*
 * Exercises the holders behind the documents and card screens without rendering them, against a
 * local backend and a fake platform. Each test seeds cards for user 58, drives a holder through
 * its public methods, waits until the backend has answered, and then checks requests, stored
 * state, dialogs and exits. The exits are mocks, so where a flow leads is read from their call
 * counts. A table of cases between the two screens checks the pure judgement of a newly saved
 * card.
 */
import { localBackendForTests } from '../../../api/testing';
import { SharedPref } from '../../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../../kit/dialogs/testing';
import * as futureErrors from '../../../kit/future-error';
import { useLanguageForTests } from '../../../kit/i18n/testing';
import { alwaysMounted } from '../../../kit/screen-context';
import type { SavedCard } from '../../../models/saved-card';
import { SAMPLE_PICTURE } from '../../../platform/image-picker/fake';
import type { CardFieldReport } from '../../../platform/payments/types';
import { fakePlatform } from '../../../platform/testing';
import { resetConfirmationsForTests } from '../../payment/confirmation';
import { DOCUMENT_CROP, IdentityDocumentsHolder, type DocumentPhoto } from './identity-documents-holder';
import { judgeSavedCard, TravellerCardHolder } from './traveller-card-holder';

const local = localBackendForTests();

/**
 * Replaced before each test, so tests must read this variable afresh and not keep an earlier
 * array.
 */
let dialogs: string[] = [];
let stop = () => undefined as void;
beforeEach(async () => {
  // Set before a holder is built: the documents holder takes its country placeholder from Strings
  // on construction, and the dialog checks compare English text.
  await useLanguageForTests('en');
  resetConfirmationsForTests();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ messages: dialogs, stop } = dismissDialogsAsTheyOpen());
  await new SharedPref().saveToken('luis-token');
  // Stored as a string, because the documents holder sends an empty userId for an id of any other
  // type.
  await fakePlatform().preferences.set('id', '58');
});
afterEach(() => stop());

type Card = { cardId: string; userId: string; type: string; digits: string; expMonth: number; expYear: number; funding: string };
const card = (cardId: string, funding: string, userId = '58'): Card => ({ cardId, userId, type: 'visa', digits: '0000', expMonth: 12, expYear: 2030, funding });
const onFile = (...cards: Card[]) => local.backend.state.cards.push(...cards);
/**
 * Filters by user, so cards the backend may hold for others don't count, and keeps the order in
 * which they were filed.
 */
const cardsOf58 = () => (local.backend.state.cards as Card[]).filter((c) => c.userId === '58').map((c) => c.cardId);
/**
 * Looks the user up at each call, so an assertion sees the state after the requests and not an
 * earlier copy.
 */
const luis = () => local.backend.state.users.find((u: { id: number }) => u.id === 58);

/**
 * Presses twice in one go, and once more after the wait (shortened here) has
 * cleared the overlay while the first request to `path` is held; then lets
 * everything answer. How many requests `path` got.
 */
async function pressedWhileOut(press: () => Promise<void>, loading: () => boolean, path: string): Promise<number> {
  // Cuts each wait to 30 ms. The held request then counts as failed for the caller and the overlay
  // clears, although the request itself is still unanswered.
  jest.spyOn(futureErrors, 'futureError').mockImplementation((pending, onError) => futureErrors.timeLimited(pending, 30).catch(onError));
  const held = local.holdNextAnswer(path);
  const first = press();
  // Comes while the first press is still waiting for its answer, so it must return without
  // sending.
  await press();
  while (loading()) await new Promise((resolve) => setTimeout(resolve, 5));
  // The overlay is gone by now, so the loading flag no longer blocks this press. In the documents
  // holder only the OnePress guard is left, held by untilSettled until the request settles.
  await press();
  // Must follow the third press: released earlier, the request could settle and free the guard,
  // and a further request would then be legitimate.
  held.release();
  await first;
  await local.answered();
  return local.askedPaths().filter((asked) => asked === path).length;
}

describe('the documents screen', () => {
  // Fills the form except for the one input named by skip. The third constructor argument replaces
  // the zero-delay timer before the upload with a promise that is already resolved.
  async function filled(skip: 'country' | 'number' | DocumentPhoto | 'nothing' = 'nothing') {
    const exits = { toCardScreen: jest.fn(), welcome: jest.fn() };
    const form = new IdentityDocumentsHolder(alwaysMounted, exits, () => Promise.resolve());
    form.start();
    if (skip !== 'country') form.country.setText('Venezuela');
    if (skip !== 'number') form.idNumber.setText('V-12345678');
    for (const photo of ['profile', 'front', 'back'] as const) if (skip !== photo) await form.pick(photo, 'gallery');
    return { form, exits };
  }

  // One row for each input submit depends on, each leaving out just that one, so a condition
  // dropped from isButtonEnable makes its own row fail.
  it.each([
    ['the country still unchosen', 'country', false],
    ['no ID number', 'number', false],
    ['no profile picture', 'profile', false],
    ['no front of the document', 'front', false],
    ['no back of the document', 'back', false],
    ['everything there', 'nothing', true],
  ] as const)('with %s, submit is enabled: %s', async (_name, skip, enabled) => {
    const { form } = await filled(skip);
    expect(form.isButtonEnable).toBe(enabled);
  });

  it('crops the photos as small JPEGs, and a removed photo or a cancelled crop disables submit again', async () => {
    const { form } = await filled();
    expect(fakePlatform().imagePicker.crops.at(-1)).toEqual(DOCUMENT_CROP);
    expect(DOCUMENT_CROP.quality).toBe(0.1);
    form.remove('front');
    expect(form.isButtonEnable).toBe(false);
    // The photo was removed just before, so a cancelled crop has nothing to keep and front stays
    // undefined. With a photo still there, pick would leave that one in place.
    fakePlatform().imagePicker.willAnswer('cropCancelled');
    await form.pick('front', 'camera');
    expect([form.photos.front, form.isButtonEnable]).toEqual([undefined, false]);
  });

  // The cards on file decide the exit. The last row lists the debit card first, so looking at the
  // first card alone would not pass.
  it.each([
    ['no card on file', [], 'card screen'],
    ['only a debit card', [card('pm_debit', 'debit')], 'card screen'],
    ['a credit card on file, after a debit one', [card('pm_debit', 'debit'), card('pm_credit', 'credit')], 'welcome'],
  ])('with %s, sends the documents and goes to the %s', async (_name, cards, exit) => {
    onFile(...cards);
    const { form, exits } = await filled();
    await form.submit();
    await local.answered();
    // Only the first two requests are compared, because a credit card on file adds a third:
    // users/updatetraveler again, for step 3.
    const sent = local.backend.requests().filter((r) => ['users/updateimage', 'users/updatetraveler'].includes(r.path));
    const body = { userId: '58', stepId: '2', documentNumber: 'V-12345678', image: SAMPLE_PICTURE.base64, imageFront: SAMPLE_PICTURE.base64, imageBack: SAMPLE_PICTURE.base64 };
    expect(sent.slice(0, 2).map((r) => [r.path, r.body])).toEqual([
      ['users/updateimage', body],
      ['users/updatetraveler', body],
    ]);
    expect(await fakePlatform().preferences.get('image')).toBe(luis().documents.image);
    expect([exits.toCardScreen.mock.calls.length, exits.welcome.mock.calls.length]).toEqual(exit === 'welcome' ? [0, 1] : [1, 0]);
    // With a credit card step 3 is recorded as well, and the backend then holds 5; without one the
    // traveller stays at the 2 sent with the documents.
    expect(luis().travelerStep).toBe(exit === 'welcome' ? 5 : 2);
    expect(form.loading).toBe(false);
  });

  it('sends the documents once for two quick presses and for a press after the wait, while the first upload is out', async () => {
    const { form } = await filled();
    expect(await pressedWhileOut(() => form.submit(), () => form.loading, 'users/updateimage')).toBe(1);
  });

  it('keeps every input after a failing upload, and a new submit repeats every request', async () => {
    const { form, exits } = await filled();
    // Fails one time only, so the second submit below reaches the normal answer.
    local.backend.override({ path: 'users/updateimage', status: 500, body: { status: 0, message: { es: 'Falló', en: 'Failed' } }, times: 1 });
    await form.submit();
    await local.answered();
    // The step must not be recorded for documents that were never stored: send returns as soon as
    // the upload fails.
    expect(local.askedPaths()).not.toContain('users/updatetraveler');
    expect([form.loading, form.isButtonEnable, form.idNumber.text, exits.toCardScreen.mock.calls.length]).toEqual([false, true, 'V-12345678', 0]);

    await form.submit();
    await local.answered();
    // One failed upload plus the repeated one makes 2; nothing is resumed from the first attempt.
    expect(local.askedPaths().filter((p) => p === 'users/updateimage')).toHaveLength(2);
    expect(exits.toCardScreen).toHaveBeenCalledTimes(1);
  });
});

describe('judging the card a set-up saved', () => {
  const saved = (cardId: string, funding: string): SavedCard => ({ cardId, funding });
  const OLD_CREDIT = saved('pm_old', 'credit');
  const OLD_DEBIT = saved('pm_old_debit', 'debit');
  const NEW_DEBIT = saved('pm_new', 'debit');
  const NEW_CREDIT = saved('pm_new', 'credit');

  // The rows fix an order of evidence: the reported id first, then the card missing from the known
  // ids, and last whether any credit card is on file. In the second row pm_new is debit, so the
  // older credit card pm_old must not get it accepted.
  it.each([
    ['a new credit card the confirmation names', [OLD_DEBIT, NEW_CREDIT], 'pm_new', ['pm_old_debit'], { kind: 'accepted' }],
    ['a new debit card listed after an old credit card', [OLD_CREDIT, NEW_DEBIT], 'pm_new', ['pm_old'], { kind: 'refused', card: NEW_DEBIT }],
    ['a new debit card listed first', [NEW_DEBIT, OLD_CREDIT], 'pm_new', ['pm_old'], { kind: 'refused', card: NEW_DEBIT }],
    ['no id reported: the card the list gained', [OLD_DEBIT, NEW_DEBIT], undefined, ['pm_old_debit'], { kind: 'refused', card: NEW_DEBIT }],
    ['an id the list lacks: the card the list gained', [OLD_DEBIT, NEW_CREDIT], 'pm_other', ['pm_old_debit'], { kind: 'accepted' }],
    ['nothing tells the new card apart, no credit card', [OLD_DEBIT, NEW_DEBIT], undefined, undefined, { kind: 'unknown' }],
    ['nothing tells the new card apart, a credit card on file', [OLD_CREDIT, NEW_DEBIT], undefined, undefined, { kind: 'accepted' }],
  ])('%s', (_name, cards, reported, known, judgement) => {
    // An undefined known list is passed on as undefined, which differs from an empty set: it means
    // there is no earlier list to compare with.
    expect(judgeSavedCard(cards, reported, known && new Set(known))).toEqual(judgement);
  });
});

describe('the traveller card screen', () => {
  const GOOD_CARD: CardFieldReport = { number: 'valid', expiry: 'valid', cvc: 'valid', brand: 'visa', last4: '5556', expiryMonth: 12, expiryYear: 2030 };

  async function cardScreen() {
    const exits = { welcome: jest.fn(), home: jest.fn() };
    const form = new TravellerCardHolder(alwaysMounted, exits);
    form.start();
    // The user id is read before the first request goes out.
    await local.answered();
    await local.answered();
    return { form, exits };
  }

  function fill(form: TravellerCardHolder) {
    form.cardChanged(GOOD_CARD);
    form.name.setText('Luis Prado');
    form.country.setText('United States');
    form.address.setText('100 Ocean Drive');
    form.city.setText('Miami');
    form.zip.setText('33139');
  }

  /** The card service saves the typed card under `cardId` with `funding` and reports its id, as the real one does. */
  function serviceSaves(cardId: string, funding: string, report = true) {
    // The callback runs in the next microtask, not when the set-up is asked for, so call this
    // directly before verifyAccount; any await in between would put the card on file early.
    fakePlatform().payments.setupAnswers.push(
      Promise.resolve().then(() => {
        onFile(card(cardId, funding));
        // With report false the id is left out, and the new card can be recognised only by
        // comparing lists.
        return { status: 'succeeded', ...(report ? { paymentMethodId: cardId } : {}) };
      }),
    );
  }

  // Nothing is typed or pressed here: starting the holder is enough to find the credit card and
  // leave.
  it('moves a traveller with a credit card on file on at once, with the merchant settings', async () => {
    onFile(card('pm_debit', 'debit'), card('pm_credit', 'credit'));
    const { exits } = await cardScreen();
    expect(exits.welcome).toHaveBeenCalledTimes(1);
    expect(luis().travelerStep).toBe(5);
    expect(fakePlatform().payments.mapsSent('setOptions')[0]?.options).toEqual({ merchantId: 'Test', publishableKey: 'pk_test_placeholder', androidPayMode: 'test' });
  });

  it('deletes a refused new card, keeps the cards the user had, and accepts a credit card next', async () => {
    onFile(card('pm_mine', 'debit'));
    const { form, exits } = await cardScreen();
    expect([form.loading, exits.welcome.mock.calls.length]).toEqual([false, 0]);
    fill(form);

    // The reported id names a debit card, so it is refused and deleted, while pm_mine stays
    // although it is debit too: only the card this set-up added may go.
    serviceSaves('pm_new_debit', 'debit');
    await form.verifyAccount();
    await local.answered();
    expect(dialogs.at(-1)).toMatch(/isn't accepted/);
    expect(cardsOf58()).toEqual(['pm_mine']);
    expect([form.loading, form.name.text, exits.welcome.mock.calls.length]).toEqual([false, 'Luis Prado', 0]);

    resetConfirmationsForTests();
    // The second try reports no id, so pm_new_credit has to be found as the card the list gained
    // beside pm_mine.
    serviceSaves('pm_new_credit', 'credit', false);
    await form.verifyAccount();
    await local.answered();
    expect(cardsOf58()).toEqual(['pm_mine', 'pm_new_credit']);
    expect(exits.welcome).toHaveBeenCalledTimes(1);
    expect(luis().travelerStep).toBe(5);
  });

  it('asks for one set-up for two quick presses and for a press after the wait, while the first is out', async () => {
    const { form } = await cardScreen();
    fill(form);
    expect(await pressedWhileOut(() => form.verifyAccount(), () => form.loading, 'cards/setupintent/58')).toBe(1);
  });

  it('stops at the first failing check and sends nothing', async () => {
    const { form } = await cardScreen();
    fill(form);
    // The placeholder wording counts as no choice, as in the documents form. A single dialog shows
    // that checking stops there.
    form.country.setText('Select a country');
    await form.verifyAccount();
    expect(dialogs).toEqual(['Please select your country']);
    expect(local.askedPaths().filter((p) => p.startsWith('cards/setupintent/'))).toEqual([]);
  });

  it('shows the refusal of the card service and keeps the form', async () => {
    const { form, exits } = await cardScreen();
    fill(form);
    // The error's own message must reach the user unchanged, and no card is filed, so the list for
    // user 58 ends empty.
    fakePlatform().payments.setupAnswers.push(new Error('Your card was declined.'));
    await form.verifyAccount();
    await local.answered();
    expect(dialogs).toEqual(['Your card was declined.']);
    expect([form.loading, form.address.text, exits.welcome.mock.calls.length, cardsOf58()]).toEqual([false, '100 Ocean Drive', 0, []]);
  });
});
