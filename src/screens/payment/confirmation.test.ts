/*
 * Runs single confirmations on a fake clock, with a scripted answer and scripted status reads, and
 * checks how each ends, whether the shopper was told to wait, and how often the status was read.
 * The helper starts a confirmation and hands back probes; the test then moves the clock and
 * inspects them.
 */
import { PaymentFailure } from '../../platform/payments/channel';
import { fakePlatform } from '../../platform/testing';
import { CONFIRMATION_NOTICE_MS, confirmOnce, resetConfirmationsForTests } from './confirmation';
import { StripePayment } from './stripe-payment';

// How a confirmation ends when its answer is lost, refused or late: the
// intent's status decides whenever no answer came, never when the service
// answered with an error.

const lost = () => new PaymentFailure('apiConnection', 'The card service could not be reached.');
const declined = () => new PaymentFailure('card', 'Your card was declined.');
const signedOut = () => new PaymentFailure('authentication', 'Invalid API key provided.');
/**
 * Only the "apiConnection" code counts as no answer; "api" is an error the service did answer, so
 * it must not lead to a status read.
 */
const serverDown = () => new PaymentFailure('api', 'The card service failed.');

/** A status read: a status, or a read that fails itself. */
type Read = string | Error;

beforeEach(() => {
  resetConfirmationsForTests();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** Confirms with a confirmation that ends with `answer`, the status reads answering `reads` in turn (the last one repeats). */
async function confirmWith(answer: unknown, reads: Read[]) {
  const payments = fakePlatform().payments;
  payments.paymentAnswers.push(answer);
  let read = 0;
  // With reads of "processing" then "succeeded", the indexes go 0, 1, 1, so the final entry
  // answers however many reads follow.
  payments.statusOf = () => reads[Math.min(read++, reads.length - 1)];
  const onStillConfirming = jest.fn();
  let ended: { ok: true } | { error: string } | undefined;
  // Not awaited, because the confirmation may need the clock to move first. The random secret lets
  // one test confirm repeatedly without being refused as already sent.
  void confirmOnce({
    kind: 'payment',
    clientSecret: `pi_1_secret_${Math.random()}`,
    confirm: () => StripePayment.confirmPaymentIntent({ paymentMethodId: 'card_1', clientSecret: 'pi_1_secret_x' }),
    onStillConfirming,
    notCompletedMessage: 'The payment was not completed.',
  }).then(
    () => (ended = { ok: true }),
    (error: Error) => (ended = { error: error.message }),
  );
  // Lets an immediate answer and its follow-up reads run without moving the clock.
  await jest.advanceTimersByTimeAsync(0);
  return {
    onStillConfirming,
    statusReads: () => payments.calls.filter((c) => c.method === 'retrieveIntentStatus').length,
    ended: () => ended,
    later: (ms: number) => jest.advanceTimersByTimeAsync(ms),
  };
}

describe('a confirmation with no answer is settled by the intent status', () => {
  // A first read of "requires_payment_method" rethrows the lost-connection error, while the same
  // status after "processing" gives the not-completed message. With two unreadable reads, the
  // first two happen at once and the third, "succeeded", comes 20,000 ms later, well within the
  // 60,000 ms allowed.
  it.each<[string, unknown, Read[], { ok: true } | { error: string }, boolean]>([
    ['lost after the charge', lost(), ['succeeded'], { ok: true }, false],
    ['an answer that cannot be read, after the charge', 'garbled', ['succeeded'], { ok: true }, false],
    ['lost while still processing, then charged', lost(), ['processing', 'succeeded'], { ok: true }, true],
    ['lost, and the status cannot be read at first', lost(), [new Error('offline'), new Error('offline'), 'succeeded'], { ok: true }, true],
    ['lost before anything was charged', lost(), ['requires_payment_method'], { error: 'The card service could not be reached.' }, false],
    ['lost while processing, then refused', lost(), ['processing', 'requires_payment_method'], { error: 'The payment was not completed.' }, true],
  ])('%s', async (_name, answer, reads, expected, told) => {
    const run = await confirmWith(answer, reads);
    await run.later(CONFIRMATION_NOTICE_MS * 3);
    expect(run.ended()).toEqual(expected);
    expect(run.onStillConfirming).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('keeps confirming while the status cannot be read, and tells it once', async () => {
    const run = await confirmWith(lost(), [new Error('offline')]);
    await run.later(CONFIRMATION_NOTICE_MS * 5);
    expect(run.ended()).toBeUndefined();
    expect(run.onStillConfirming).toHaveBeenCalledTimes(1);
    // Two reads happen at once, before any pause, so more than two proves that reading repeats as
    // time passes.
    expect(run.statusReads()).toBeGreaterThan(2);
  });
});

describe('an error the service answered stands as it is', () => {
  it.each([
    ['a decline', declined(), 'Your card was declined.'],
    ['a refused key', signedOut(), 'Invalid API key provided.'],
    ['a server error', serverDown(), 'The card service failed.'],
  ])('%s, whatever the status would say, and even when its read is refused', async (_name, answer, message) => {
    for (const reads of [['succeeded'], [new Error('refused')]] as Read[][]) {
      const run = await confirmWith(answer, reads);
      await run.later(CONFIRMATION_NOTICE_MS * 2);
      expect(run.ended()).toEqual({ error: message });
      expect(run.onStillConfirming).not.toHaveBeenCalled();
      expect(run.statusReads()).toBe(0);
      // The call log is shared by both rounds, so it is emptied to keep the next count of status
      // reads its own.
      fakePlatform().payments.calls.length = 0;
    }
  });
});
