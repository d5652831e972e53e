/*
 * Implements the payments port with plain inputs, a payment sheet drawn in the app and HTTP calls
 * to a card service. The typed card, the error table and the queue of sheets live in one closure
 * per `previewPayments` call, shared by the field, the overlay and the confirmations. A
 * confirmation first checks or fetches what the sheet is to show, then queues the sheet, waits for
 * the choice, and only then posts it to the service. Either the overlay must be mounted or someone
 * must answer through `sheets`, or a confirmation never settles.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { settings } from '../../config/settings';
import { modalDialogProps, useFocusScope } from '../keyboard-focus/focus-scope';
import { billingOf, clientSecretOf, codeOfServiceError, errorCodesOf, PaymentFailure, wordedFailure } from './channel';
import type { BridgeMap, CardFieldProps, CardFieldReport, CardPartState, IntentKind, Payments } from './types';

/** What the cardholder does on the payment sheet. */
export type SheetChoice = 'approve' | 'decline' | 'authenticate';

interface SheetRequest {
  readonly id: number;
  /** "$25.00", or what a card set-up says in its place. */
  readonly amount: string;
  /** "visa •••• 4242". */
  readonly card: string;
  /**
   * Takes the request off the queue and settles the waiting confirmation. A second call has no
   * effect on the outcome, as a promise resolves only once.
   */
  readonly answer: (choice: SheetChoice) => void;
}

/** The payment sheets waiting for the cardholder, oldest first. */
class SheetQueue {
  /**
   * Replaced with a new array on every change and never altered in place: `useSyncExternalStore`
   * compares snapshots by identity, so a push would go unnoticed, and a copy made per `snapshot()`
   * call would render without end.
   */
  private requests: readonly SheetRequest[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /**
   * Arrow properties keep `this` when `snapshot` and `subscribe` are handed over as bare
   * functions, as the overlay does.
   */
  snapshot = () => this.requests;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Queues a sheet and resolves with the choice made on it. There is no time limit and no
   * rejection, so the caller waits as long as the sheet is open.
   */
  ask(amount: string, card: string): Promise<SheetChoice> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const answer = (choice: SheetChoice) => {
        // Removed before the promise resolves, so the sheet is already gone from the queue when
        // the confirmation goes on.
        this.requests = this.requests.filter((r) => r.id !== id);
        this.changed();
        resolve(choice);
      };
      this.requests = [...this.requests, { id, amount, card, answer }];
      this.changed();
    });
  }

  private changed() {
    // Goes over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

/** What is typed into the card field; it never leaves the fake but towards the card service. */
interface TypedCard {
  number: string;
  expiry: string;
  cvc: string;
}

const digits = (text: string) => text.replace(/\D/g, '');

/**
 * The Luhn check: from the right, every second digit is doubled, less 9 when that passes 9, and
 * the sum must divide by ten. 4242424242424242 gives eight pairs of 2 + 8, so 80, and passes;
 * ending in 1 it gives 79 and fails. An empty text would pass, so the caller rules that out first.
 */
function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Works on a partly typed number too: "4" is already visa, while "5" is unknown until a second
 * digit. The prefixes do not overlap, so the order of the tests does not matter.
 */
function brandOf(number: string): string {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  if (/^3(0[0-5]|[68])/.test(number)) return 'diners';
  if (/^35/.test(number)) return 'jcb';
  if (/^6(011|5)/.test(number)) return 'discover';
  return '';
}

/**
 * An unknown brand counts as 16 digits, so such a number reads incomplete up to there and invalid
 * after.
 */
const lengthOf = (brand: string) => (brand === 'amex' ? 15 : brand === 'diners' ? 14 : 16);

/** How the card field reports what is typed, as the service's SDK does. */
export function reportOf(card: TypedCard, now: Date): CardFieldReport {
  const number = digits(card.number);
  const brand = brandOf(number);
  const numberState: CardPartState =
    number === '' ? 'empty' : number.length < lengthOf(brand) ? 'incomplete' : luhn(number) && brand !== '' ? 'valid' : 'invalid';

  const expiry = digits(card.expiry);
  const month = Number(expiry.slice(0, 2));
  // Two-digit years are taken as 20xx: "1230" is month 12 of 2030. With fewer than four digits the
  // year is not used.
  const year = 2000 + Number(expiry.slice(2, 4));
  let expiryState: CardPartState = expiry === '' ? 'empty' : expiry.length < 4 ? 'incomplete' : 'valid';
  // The month is judged as soon as it has two digits, so "13" is invalid at once rather than
  // incomplete. A card holds through its whole expiry month, hence the strict comparison;
  // `getMonth()` counts from zero, hence the + 1.
  if (expiry.length >= 2 && (month < 1 || month > 12)) expiryState = 'invalid';
  else if (expiryState === 'valid' && (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1))) {
    expiryState = 'invalid';
  }

  const cvc = digits(card.cvc);
  const cvcState: CardPartState = cvc === '' ? 'empty' : cvc.length < (brand === 'amex' ? 4 : 3) ? 'incomplete' : 'valid';
  return {
    number: numberState,
    expiry: expiryState,
    cvc: cvcState,
    brand,
    last4: numberState === 'valid' ? number.slice(-4) : '',
    expiryMonth: expiryState === 'valid' ? month : null,
    expiryYear: expiryState === 'valid' ? year : null,
  };
}

/**
 * "1230" shows as "12/30", but "12" stays without a slash: if one were added there, deleting it
 * would leave the same two digits and bring it straight back.
 */
const showExpiry = (text: string) => {
  const d = digits(text).slice(0, 4);
  return d.length > 2 ? `${d.slice(0, 2)}/${d.slice(2)}` : d;
};

/**
 * Amounts are in cents: 2500 becomes "$25.00".
 */
const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;

interface ServiceAnswer {
  ok: boolean;
  body: Record<string, unknown>;
}

/**
 * The preview's card SDK: a card field of three plain inputs that takes the
 * card service's test numbers, a payment sheet shown by every confirmation
 * (approve, decline, or authenticate and approve; a sheet left open is a slow
 * network), and the card service's stand-in on the fake backend.
 */
/**
 * The box of the preview's payment sheet: a modal dialog that holds the
 * keyboard focus until a choice closes it (a tap outside does not).
 */
function PaymentSheetBox({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  useFocusScope(box);
  return (
    <View ref={box} style={styles.sheet} {...modalDialogProps} accessibilityLabel="Payment sheet">
      {children}
    </View>
  );
}

/**
 * `serviceUrl` must end in a slash, since request paths are resolved relative to it. `sheets` is
 * returned beside the port so that a caller can answer without drawing the overlay.
 */
export function previewPayments({
  serviceUrl = new URL('/card-service/v1/', settings.apiBaseUrl).toString(),
  fetch = globalThis.fetch,
}: { serviceUrl?: string; fetch?: typeof globalThis.fetch } = {}): Payments & { sheets: SheetQueue } {
  const sheets = new SheetQueue();
  // Written by the mounted card field and read by `confirmSetupIntent`. There is one slot per
  // port, so two fields mounted at once would overwrite each other.
  let typed: TypedCard | undefined;
  let errorCodes: unknown;

  // An error status is not thrown here but returned with `ok` false, for the caller to turn into a
  // failure. Only a request without a usable answer throws, and then the request may still have
  // taken effect.
  async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<ServiceAnswer> {
    let response: Response;
    try {
      response = await fetch(new URL(path, serviceUrl).toString(), {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw wordedFailure('apiConnection', 'The card service could not be reached.', errorCodes);
    }
    let answer: Record<string, unknown>;
    try {
      answer = (await response.json()) as Record<string, unknown>;
    } catch {
      // A body lost or garbled on its way: a success may lie behind it, so it is no answer at all.
      if (response.ok) throw wordedFailure('apiConnection', 'The card service could not be reached.', errorCodes);
      // The status alone already says it failed; the empty body makes `failed` fall back to its
      // general message.
      answer = {};
    }
    return { ok: response.ok, body: answer };
  }

  // Builds the failure without throwing it. The `false` says the cardholder did not cancel: a
  // decline on the sheet is sent to the service as a choice instead.
  function failed(answer: ServiceAnswer): PaymentFailure {
    const error = (answer.body.error ?? {}) as { type?: string; message?: string };
    return wordedFailure(codeOfServiceError(error.type, false), error.message ?? 'The card service failed.', errorCodes);
  }

  // "pi_1_secret_abc" gives "pi_1"; a text without the separator is taken whole.
  const intentId = (secret: string) => secret.split('_secret_')[0] ?? '';
  // Every choice is posted, a decline included. Plain approval claims no authentication, so a card
  // that asks for it ends in "requires_action".
  const authentication = (choice: SheetChoice) => (choice === 'decline' ? 'failed' : choice === 'authenticate' ? 'completed' : 'none');

  function PreviewCardField({ onChange, disabled }: CardFieldProps) {
    const [card, setCard] = useState<TypedCard>({ number: '', expiry: '', cvc: '' });
    useEffect(() => {
      // Stored before `onChange` runs, so a confirmation started from that callback sees the card
      // just reported. The effect also runs on mount, which sends a first report with all parts
      // empty.
      typed = card;
      onChange(reportOf(card, new Date()));
      // The report follows what is typed; a new callback alone changes nothing.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [card]);
    useEffect(
      () => () => {
        // The card does not outlive its field: a set-up started after unmounting is refused as
        // incomplete.
        typed = undefined;
      },
      [],
    );
    // The state holds digits only and `show` adds the spacing. `maxLength` counts the text as
    // shown, so 23 allows 19 digits and four spaces.
    const input = (key: keyof TypedCard, label: string, placeholder: string, show: (t: string) => string, maxLength: number) => (
      <TextInput
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        editable={!disabled}
        keyboardType="number-pad"
        autoComplete="off"
        maxLength={maxLength}
        value={show(card[key])}
        onChangeText={(text) => setCard((c) => ({ ...c, [key]: digits(text) }))}
        style={[styles.input, key === 'number' ? styles.number : styles.short]}
      />
    );
    return (
      <View style={styles.field} testID="card-field">
        {input('number', 'Card number', '4242 4242 4242 4242', (t) => t.replace(/(\d{4})(?=\d)/g, '$1 '), 23)}
        {input('expiry', 'Expiry date', 'MM/YY', showExpiry, 5)}
        {input('cvc', 'Security code', 'CVC', (t) => t, 4)}
      </View>
    );
  }

  function Overlay() {
    const requests = useSyncExternalStore(sheets.subscribe, sheets.snapshot, sheets.snapshot);
    // One sheet at a time, the oldest; answering it brings up the next.
    const top = requests[0];
    if (!top) return null;
    const button = (choice: SheetChoice, label: string) => (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => top.answer(choice)} style={styles.choice}>
        <Text style={styles.choiceText}>{label}</Text>
      </Pressable>
    );
    return (
      <View style={styles.barrier}>
        <PaymentSheetBox>
          <Text style={styles.title}>Test payment</Text>
          <Text>{top.amount}</Text>
          <Text>{top.card}</Text>
          {button('approve', 'Approve')}
          {button('decline', 'Decline')}
          {button('authenticate', 'Authenticate and approve')}
        </PaymentSheetBox>
      </View>
    );
  }

  return {
    sheets,

    async setOptions(payload: BridgeMap) {
      errorCodes = errorCodesOf(payload);
    },

    async confirmPaymentIntent(intent) {
      const secret = clientSecretOf(intent);
      const id = intentId(secret);
      const paymentMethodId = typeof intent.paymentMethodId === 'string' ? intent.paymentMethodId : '';
      // The intent gives the amount and the payment method gives the card, so an unknown intent or
      // card fails before the cardholder is asked anything.
      const found = await call('GET', `payment_intents/${encodeURIComponent(id)}?client_secret=${encodeURIComponent(secret)}`);
      if (!found.ok) throw failed(found);
      const method = await call('GET', `payment_methods/${encodeURIComponent(paymentMethodId)}`);
      if (!method.ok) throw failed(method);
      const card = (method.body.card ?? {}) as { brand?: string; last4?: string };
      const choice = await sheets.ask(money(Number(found.body.amount ?? 0)), `${card.brand ?? ''} •••• ${card.last4 ?? ''}`);
      const answer = await call('POST', `payment_intents/${encodeURIComponent(id)}/confirm`, {
        client_secret: secret,
        payment_method: paymentMethodId,
        authentication: authentication(choice),
      });
      if (!answer.ok) throw failed(answer);
      return { status: answer.body.status, paymentIntentId: answer.body.id, paymentMethodId };
    },

    async confirmSetupIntent(intent) {
      const secret = clientSecretOf(intent);
      // Kept in a constant because `typed` can change or be cleared while the sheet is open; what
      // is posted is then the same card the sheet showed.
      const card = typed;
      // Judged afresh against the current date, not taken from the field's last report.
      const report = card && reportOf(card, new Date());
      if (!card || !report || report.number !== 'valid' || report.expiry !== 'valid' || report.cvc !== 'valid') {
        throw wordedFailure('invalidRequest', "Your card's details are incomplete.", errorCodes);
      }
      const choice = await sheets.ask('Card set-up: nothing is charged', `${report.brand} •••• ${report.last4}`);
      const billing = billingOf(intent);
      const answer = await call('POST', `setup_intents/${encodeURIComponent(intentId(secret))}/confirm`, {
        client_secret: secret,
        card: { number: digits(card.number), exp_month: report.expiryMonth, exp_year: report.expiryYear, cvc: digits(card.cvc) },
        billing_details: billing,
        authentication: authentication(choice),
      });
      if (!answer.ok) throw failed(answer);
      return { status: answer.body.status, setupIntentId: answer.body.id, paymentMethodId: answer.body.payment_method };
    },

    // Only reads and shows no sheet, so it can settle what became of a confirmation whose answer
    // was lost.
    async retrieveIntentStatus(kind: IntentKind, clientSecret: string) {
      const path = kind === 'payment' ? 'payment_intents' : 'setup_intents';
      const answer = await call('GET', `${path}/${encodeURIComponent(intentId(clientSecret))}?client_secret=${encodeURIComponent(clientSecret)}`);
      if (!answer.ok) throw failed(answer);
      return String(answer.body.status);
    },

    CardField: PreviewCardField,
    Overlay,
  };
}

/** Grey, as the card service's own field and the app's other fields show their placeholders (the kit's hint colour). */
const PLACEHOLDER_COLOR = 'rgba(23, 24, 52, 0.4)';

/**
 * `number` fills a row of its own, so with wrapping on the two `short` inputs share the line below
 * it.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  number: { flexBasis: '100%' },
  short: { flex: 1 },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF', padding: 24, gap: 12, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontSize: 18, fontWeight: 'bold' },
  choice: { padding: 14, borderRadius: 10, backgroundColor: '#F1E6FF', alignItems: 'center' },
  choiceText: { fontSize: 15 },
});
