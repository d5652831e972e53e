/*
 * Drives `PaymentAttempts` from the press until it settles, with a scripted road in place of a
 * screen, a local backend behind the REST client and a fake card service. The `road` helper builds
 * a working attempt whose callbacks log into one `steps` list, and a case swaps in just the
 * callbacks it needs. Cases steer the outcome by editing the backend's orders, overriding an
 * answer or queueing a card answer before the attempt reaches it. They then compare steps,
 * requests, dialogs and confirmations, because their order decides whether a paid order could be
 * charged again.
 */
import { act } from '@testing-library/react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { localBackendForTests } from '../../api/testing';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { PaymentFailure } from '../../platform/payments/channel';
import { heldAnswer } from '../../platform/payments/fake';
import { fakePlatform } from '../../platform/testing';
import { resetConfirmationsForTests } from './confirmation';
import { FAILED, PaymentAttempts, type PaymentRoad, type Send } from './payment-attempt';

const local = localBackendForTests();

/** Ana's two drafts, as the backend holds them. */
const DRAFTS = [9101, 9102];

beforeEach(async () => {
  await useLanguageForTests('en');
  resetConfirmationsForTests();
  const state = local.backend.state as { orders: Record<string, unknown>[] };
  const like = state.orders.find((o) => o.id === 1101);
  // The clone gives each draft its own nested objects, so changing one leaves the other and order
  // 1101 alone. Both ids are set: `draft` finds a record by `id`, while the attempt matches saved
  // orders by `orderId`.
  for (const id of DRAFTS) state.orders.push({ ...structuredClone(like), id, orderId: id, shopper: { id: 57, name: 'Ana Lima' } });
});

let dismissing: ReturnType<typeof dismissDialogsAsTheyOpen>;
beforeEach(() => {
  dismissing = dismissDialogsAsTheyOpen();
});
afterEach(() => dismissing.stop());

/**
 * Hands back the backend's own record, not a copy: setting `saved = false` on it drops the order
 * from the next saved-orders read, which the attempt takes as paid.
 */
const draft = (id: number) => (local.backend.state as { orders: Record<string, unknown>[] }).orders.find((o) => o.id === id)!;
const gets = () => local.backend.requests().filter((r) => r.method === 'GET').map((r) => r.path);

/** A road that records its steps; `change` replaces what a case needs. */
function road(change: Partial<PaymentRoad<{ n: number }>> = {}) {
  const steps: string[] = [];
  // Numbers each set of figures, so a step shows which snapshot it used: "paid 2" means a second
  // attempt took new figures instead of reusing the first.
  let figures = 0;
  const attempts = new PaymentAttempts();
  const running: boolean[] = [];
  const base: PaymentRoad<{ n: number }> = {
    context: alwaysMounted,
    userId: '57',
    orderIds: DRAFTS,
    snapshot: () => {
      steps.push('snapshot');
      return { n: ++figures };
    },
    byCard: () => true,
    intent: async (f, send: Send) => {
      steps.push(`intent ${f.n}`);
      // Goes through `send` so that a time-out or a failure comes back as FAILED. An answer
      // without a secret becomes "" instead, which the attempt has to report itself.
      const answer = await send(ApiBaseHelper.shared.createPaymentIntent(alwaysMounted, { userId: '57', totalOrder: 10, paymentNumber: 1 }));
      return answer === FAILED ? FAILED : (answer?.paymentIntentId?.client_secret ?? '');
    },
    records: async () => {
      steps.push('records');
      return true;
    },
    cardId: () => 'card_ana_1',
    alreadyPaid: async (ids) => {
      steps.push(`already paid ${ids.join()}`);
      // Logged when the returned function runs, after the message, so the two entries stand on
      // either side of telling the shopper.
      return () => steps.push('gone to the paid orders');
    },
    paid: async (f) => {
      // Sampled inside the callback, because the flag is already cleared by the time `start`
      // resolves.
      running.push(attempts.running);
      steps.push(`paid ${f.n}`);
    },
    ended: () => {
      running.push(attempts.running);
      steps.push('ended');
    },
  };
  // A replaced callback logs nothing unless the case does so itself. The base has no
  // `balanceStands`, so the balance is read just for cases that supply one.
  const merged = { ...base, ...change };
  const start = () => act(async () => void (await attempts.start(merged)));
  return { attempts, steps, running, start, road: merged };
}

describe('one payment attempt', () => {
  it('reads the saved orders, then the balance, takes its figures once, sends the intent, reads the saved orders again, and confirms once', async () => {
    const balances: unknown[] = [];
    const { steps, running, start } = road({ balanceStands: (balance) => (balances.push(balance), true) });
    await start();
    // The second saved-orders read falls between the intent and the confirmation: the last look
    // before the card is charged.
    expect(gets()).toEqual(['orders/saved/57', 'quelmocard/balance/57', 'orders/saved/57']);
    expect(balances).toEqual([42.5]);
    expect(steps).toEqual(['snapshot', 'intent 1', 'paid 1']);
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([expect.objectContaining({ paymentMethodId: 'card_ana_1' })]);
    // Held from the press until it has settled: the screen's leaving waits for it.
    expect(running).toEqual([true]);
    expect(dismissing.messages).toEqual([]);
  });

  it('with nothing left for the card sends the records alone', async () => {
    const { steps, start } = road({ byCard: () => false });
    await start();
    // The records branch returns straight to `paid`, so there is neither an intent nor a second
    // saved-orders read.
    expect(steps).toEqual(['snapshot', 'records', 'paid 1']);
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([]);
  });

  it('pays nothing already paid: the saved orders are read before the balance, the shopper is told, then goes on', async () => {
    draft(9102).saved = false;
    // Would end the attempt with the balance message if it were asked. Getting the paid-order
    // message instead proves that the saved orders come first.
    const { steps, start } = road({ balanceStands: () => false });
    await start();
    expect(gets()).toEqual(['orders/saved/57']);
    expect(steps).toEqual(['already paid 9102', 'gone to the paid orders']);
    expect(dismissing.messages).toEqual(['This order is already paid.']);
  });

  it('a balance changed elsewhere is told, and nothing is sent', async () => {
    const { steps, start } = road({ balanceStands: () => false });
    await start();
    // No "snapshot" either: the attempt stops before it takes its figures.
    expect(steps).toEqual(['ended']);
    expect(dismissing.messages).toEqual(['Your balance has changed. Please check the total and pay again.']);
    expect(local.backend.requests().filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('an intent answer without its secret is told and never confirmed', async () => {
    // Without `paymentIntentId` the road's intent gives "", not FAILED. `send` saw a good answer
    // and told nothing, so the message has to come from the attempt.
    local.backend.override({ path: 'orders/createpaymentintent', body: { status: 1 } });
    const { steps, start } = road();
    await start();
    expect(steps).toEqual(['snapshot', 'intent 1', 'ended']);
    expect(dismissing.messages).toEqual(['The payment was not completed. Please try again or choose another card.']);
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([]);
  });

  it('orders paid by another device while the intent was made are not confirmed', async () => {
    const { steps, start } = road({
      // Marks 9101 as paid in mid-attempt: the first read still found both drafts saved, the one
      // after the intent finds 9102 alone, and the secret goes unused.
      intent: async () => {
        draft(9101).saved = false;
        return 'pi_elsewhere_secret_1';
      },
    });
    await start();
    expect(steps).toEqual(['snapshot', 'already paid 9101', 'gone to the paid orders']);
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toEqual([]);
  });

  it.each([
    ['a lost confirmation answer, the status read says succeeded: paid', 'succeeded', false, ['snapshot', 'intent 1', 'paid 1'], []],
    [
      'a declined confirmation: told once, Pay works again',
      'requires_payment_method',
      false,
      ['snapshot', 'intent 1', 'ended'],
      ['The payment was not completed. Please try again or choose another card.'],
    ],
    ['a declined confirmation of orders another device paid meanwhile: their orders', 'requires_payment_method', true, ['snapshot', 'intent 1', 'already paid 9101,9102', 'gone to the paid orders'], ['This order is already paid.']],
  ])('%s', async (_name, status, paidElsewhere, steps, told) => {
    const lost = status === 'succeeded';
    // A lost answer is queued as a failure, a decline as an ordinary answer carrying its status.
    fakePlatform().payments.paymentAnswers.push(lost ? new PaymentFailure('apiConnection', 'The card service could not be reached.') : { status });
    fakePlatform().payments.statusOf = () => status;
    const attempt = road({
      cardId: () => {
        // `cardId` is called after the second saved-orders read and just before the confirmation.
        // Orders changed here slip past both earlier reads, and the read that follows the failed
        // confirmation is the one that finds them.
        if (paidElsewhere) DRAFTS.forEach((id) => (draft(id).saved = false));
        return 'card_ana_1';
      },
    });
    await attempt.start();
    expect(attempt.steps).toEqual(steps);
    expect(dismissing.messages).toEqual(told);
    // One confirmation in each row: a lost answer is settled by reading the status, not by
    // confirming again.
    expect(fakePlatform().payments.mapsSent('confirmPaymentIntent')).toHaveLength(1);
  });

  it('runs one at a time: a press while an attempt runs, the confirmation included, starts nothing', async () => {
    const held = heldAnswer();
    fakePlatform().payments.paymentAnswers.push(held.promise);
    const { attempts, road: theRoad, steps } = road();
    // Started directly, since the `start` helper would wait for an attempt that cannot settle
    // while its answer is held.
    const first = attempts.start(theRoad);
    // Yields a timer turn at a time until the confirmation has gone out, so the second press lands
    // in the attempt's last stage.
    while (fakePlatform().payments.mapsSent('confirmPaymentIntent').length === 0) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(attempts.running).toBe(true);
    expect(attempts.start(theRoad)).toBeUndefined();
    await act(async () => held.release({ status: 'succeeded' }));
    await act(() => first!);
    expect(attempts.running).toBe(false);
    expect(steps).toEqual(['snapshot', 'intent 1', 'paid 1']);
  });

  describe('past the time limit', () => {
    // The clock is moved by hand here, while the functions listed stay real so that work queued
    // through them still runs.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('gives up the requests that hang, tells it once for the attempt, and lets the next press start afresh', async () => {
      // Two hanging answers, one for each draft's record. They are used up by the first attempt,
      // so the retry is answered normally.
      local.backend.override({ path: 'orders/paymentintent', hang: true, times: 2 });
      const { attempts, road: theRoad, steps } = road({
        byCard: () => false,
        records: async (_f, send) => {
          const body = (orderId: number) => ({ userId: '57', orderId, cuponId: '', cuponDiscount: 0, quelmoCard: 0, totalOrder: '0.00' });
          // Both requests wait side by side and both run out, yet one message is expected: the
          // attempt tells its first failure and drops the second.
          const results = await Promise.all(DRAFTS.map((id) => send(ApiBaseHelper.shared.saveOrderPayment(alwaysMounted, body(id)))));
          return results.every((result) => result !== FAILED);
        },
      });
      const paying = attempts.start(theRoad);
      // Both requests must have reached the backend before the clock jumps, or the hang would not
      // be what ends them.
      while (local.backend.requests().filter((r) => r.path === 'orders/paymentintent').length < 2) await act(() => jest.advanceTimersByTimeAsync(10));
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      await act(() => paying!);
      expect(steps).toEqual(['snapshot', 'ended']);
      expect(dismissing.messages).toEqual(['The request took too long. Please try again.']);
      // The message asks for a retry, and a retry can be made: the hung requests were given up.
      expect(attempts.running).toBe(false);
      const again = attempts.start(theRoad);
      // The fake clock has to keep moving for the retry to be answered. Four steps are the first
      // attempt's two plus "snapshot" and "paid 2".
      await act(async () => {
        while (steps.length < 4) await jest.advanceTimersByTimeAsync(10);
      });
      await act(() => again!);
      expect(steps).toEqual(['snapshot', 'ended', 'snapshot', 'paid 2']);
    });
  });
});
