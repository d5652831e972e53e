import { Widgets } from '../../kit/dialogs/widgets';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { platform } from '../../platform/registry';
import { PaymentFailure } from '../../platform/payments/channel';
import type { IntentKind } from '../../platform/payments/types';
import { BadPaymentAnswer, StripePayment } from './stripe-payment';

/** How long a confirmation runs before the screen says it is still being confirmed. */
export const CONFIRMATION_NOTICE_MS = 20_000;

/** A confirmation that ended without the payment (or the card set-up) going through. */
export class ConfirmationNotCompleted extends Error {
  override readonly name = 'ConfirmationNotCompleted';
  constructor(
    readonly status: string | undefined,
    message: string,
  ) {
    super(message);
  }
}

/** A second confirmation of an intent already sent to the service. */
export class AlreadyConfirmed extends Error {
  override readonly name = 'AlreadyConfirmed';
}

/** Statuses after which the service may still complete the intent on its own. */
const STILL_OPEN = new Set(['processing']);

type Outcome = { kind: 'answer'; status: string | undefined } | { kind: 'error'; error: unknown } | { kind: 'wait' };

const confirmedSecrets = new Set<string>();

/**
 * A confirmation that ended with no answer from the service: the connection
 * failed or broke within the answer, or what came could not be read. The
 * service may have charged all the same.
 */
const isNoAnswer = (error: unknown): boolean =>
  (error instanceof PaymentFailure && error.code === 'apiConnection') || error instanceof BadPaymentAnswer;

/** The answer, or a wait once the notice time has passed without one; the timer never outlives the race. */
async function answerWithin(answer: Promise<Outcome>, ms: number): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'wait' }), ms);
  });
  try {
    return await Promise.race([answer, waited]);
  } finally {
    clearTimeout(timer);
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function statusNow(kind: IntentKind, clientSecret: string): Promise<string | undefined> {
  try {
    return await platform().payments.retrieveIntentStatus(kind, clientSecret);
  } catch {
    return undefined;
  }
}

export interface ConfirmOnce {
  kind: IntentKind;
  clientSecret: string;
  /** Sends the confirmation; completes with the service's status. */
  confirm: () => Promise<{ status?: string }>;
  /** Told once, when the confirmation has run past the notice time. */
  onStillConfirming: () => void;
  /** The message of a confirmation that ended without success. */
  notCompletedMessage: string;
}

/**
 * Confirms an intent once and completes only when it succeeded. A
 * confirmation is never cut short: it may still charge. Past the notice time
 * the caller is told it is still being confirmed, and the intent's status is
 * read from the service each time the notice time passes again; a success
 * read there counts, whatever the confirmation answers later. A confirmation
 * that ends with no answer (a lost connection, an answer cut or unreadable)
 * is settled by the intent's status: "succeeded" is a success, "processing"
 * or no status is still being confirmed, any other status is that failure.
 * An error the service answered is the failure as it stands. Any other end
 * (an error, or a status other than "succeeded") fails, but only after the
 * status read once more when the notice was given, so a payment that went
 * through is never reported as failed.
 */
export async function confirmOnce({ kind, clientSecret, confirm, onStillConfirming, notCompletedMessage }: ConfirmOnce): Promise<void> {
  if (confirmedSecrets.has(clientSecret)) throw new AlreadyConfirmed('This payment was already sent for confirmation');
  confirmedSecrets.add(clientSecret);

  const answer: Promise<Outcome> = confirm().then(
    (result) => ({ kind: 'answer', status: result.status }),
    (error: unknown) => ({ kind: 'error', error }),
  );
  const notCompleted = (status: string | undefined) => new ConfirmationNotCompleted(status, notCompletedMessage);
  const stillOpen = (outcome: Outcome) => outcome.kind === 'answer' && outcome.status !== undefined && STILL_OPEN.has(outcome.status);

  /** Reads the status until the service has settled it; an unreadable status is read again. */
  const settled = async (): Promise<void> => {
    for (;;) {
      const status = await statusNow(kind, clientSecret);
      if (status === 'succeeded') return;
      if (status !== undefined && !STILL_OPEN.has(status)) throw notCompleted(status);
      await pause(CONFIRMATION_NOTICE_MS);
    }
  };
  /**
   * No answer came: the status read tells whether it charged. "processing", or
   * no status either, is still being confirmed; any other status is the
   * failure the confirmation ended with.
   */
  const afterNoAnswer = async (error: unknown, told: boolean): Promise<void> => {
    const status = await statusNow(kind, clientSecret);
    if (status === 'succeeded') return;
    if (status !== undefined && !STILL_OPEN.has(status)) throw error;
    if (!told) onStillConfirming();
    await settled();
  };

  let outcome = await answerWithin(answer, CONFIRMATION_NOTICE_MS);
  if (outcome.kind === 'answer' && outcome.status === 'succeeded') return;
  if (outcome.kind === 'error' && isNoAnswer(outcome.error)) return afterNoAnswer(outcome.error, false);
  if (outcome.kind === 'error') throw outcome.error;
  if (outcome.kind === 'answer' && !stillOpen(outcome)) throw notCompleted(outcome.status);

  onStillConfirming();
  // The service has not answered yet: it is asked each time the notice time passes.
  while (outcome.kind === 'wait') {
    const status = await statusNow(kind, clientSecret);
    if (status === 'succeeded') return;
    if (status === 'canceled') throw notCompleted(status);
    outcome = await answerWithin(answer, CONFIRMATION_NOTICE_MS);
  }
  if (outcome.kind === 'answer' && outcome.status === 'succeeded') return;
  // Answered "processing": the service finishes on its own; its status tells how it ended.
  if (stillOpen(outcome)) return settled();
  if (outcome.kind === 'error' && isNoAnswer(outcome.error)) return afterNoAnswer(outcome.error, true);
  // A late failure: the status read decides, so a payment that went through is not reported as failed.
  if ((await statusNow(kind, clientSecret)) === 'succeeded') return;
  if (outcome.kind === 'error') throw outcome.error;
  throw notCompleted(outcome.kind === 'answer' ? outcome.status : undefined);
}

/**
 * Confirms a payment intent with a saved card, once: past the notice time the
 * screen says the payment is still being confirmed. Completes only when the
 * payment succeeded; fails otherwise, with a message for the shopper.
 */
export function confirmCardPayment(context: ScreenContext, clientSecret: string, cardId: string): Promise<void> {
  return confirmOnce({
    kind: 'payment',
    clientSecret,
    confirm: () => StripePayment.confirmPaymentIntent({ paymentMethodId: cardId, clientSecret }),
    onStillConfirming: () => Widgets.showErrorialog(context, Strings.paymentStillConfirming, { title: 'Alert' }),
    notCompletedMessage: Strings.paymentNotCompleted,
  });
}

/** Forgets which intents were confirmed. */
export function resetConfirmationsForTests(): void {
  confirmedSecrets.clear();
}
