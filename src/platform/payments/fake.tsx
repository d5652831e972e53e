import { useEffect } from 'react';
import { View } from 'react-native';

import type { BridgeMap, CardFieldProps, CardFieldReport, IntentKind, Payments } from './types';

export type PaymentsCall =
  | { method: 'setOptions' | 'confirmPaymentIntent' | 'confirmSetupIntent'; map: BridgeMap }
  | { method: 'retrieveIntentStatus'; kind: IntentKind; clientSecret: string };

/** A scripted answer: a value, an error to fail with, or a promise to wait for. */
export type ScriptedAnswer = unknown;

async function play(answer: ScriptedAnswer): Promise<unknown> {
  if (answer instanceof Error) throw answer;
  return await answer;
}

/** A confirmation that answers when the test says so: a slow network, or a sheet left open. */
export function heldAnswer() {
  let release!: (value: unknown) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<unknown>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

/** A card field that hands its props to the fake while it is on screen. */
function makeFakeCardField(onMounted: (field: CardFieldProps | undefined) => void) {
  return function FakeCardField(props: CardFieldProps) {
    useEffect(() => {
      onMounted(props);
    });
    useEffect(() => () => onMounted(undefined), []);
    return <View testID="card-field" accessibilityLabel="Card" />;
  };
}

/**
 * The payments port for tests: records every map it is sent, in the order
 * sent, answers confirmations as scripted (by default: succeeded), and has a
 * card field that the test types into by handing it a report.
 */
export class ScriptedPayments implements Payments {
  readonly calls: PaymentsCall[] = [];
  readonly paymentAnswers: ScriptedAnswer[] = [];
  readonly setupAnswers: ScriptedAnswer[] = [];
  /** The status the service reports when asked; by default the intent is still unpaid. */
  statusOf: (kind: IntentKind, clientSecret: string) => ScriptedAnswer = () => 'requires_payment_method';
  private field: CardFieldProps | undefined;

  mapsSent(method: 'setOptions' | 'confirmPaymentIntent' | 'confirmSetupIntent'): BridgeMap[] {
    return this.calls.flatMap((c) => (c.method === method ? [c.map] : []));
  }

  /** What a user typing into the card field makes it report. */
  typeIntoCardField(report: CardFieldReport): void {
    if (!this.field) throw new Error('No card field is on screen');
    this.field.onChange(report);
  }

  async setOptions(payload: BridgeMap) {
    this.calls.push({ method: 'setOptions', map: payload });
  }

  async confirmPaymentIntent(intent: BridgeMap) {
    this.calls.push({ method: 'confirmPaymentIntent', map: intent });
    if (this.paymentAnswers.length > 0) return play(this.paymentAnswers.shift());
    return { status: 'succeeded', paymentIntentId: 'pi_scripted', paymentMethodId: intent.paymentMethodId };
  }

  async confirmSetupIntent(intent: BridgeMap) {
    this.calls.push({ method: 'confirmSetupIntent', map: intent });
    if (this.setupAnswers.length > 0) return play(this.setupAnswers.shift());
    return { status: 'succeeded', setupIntentId: 'seti_scripted' };
  }

  async retrieveIntentStatus(kind: IntentKind, clientSecret: string) {
    this.calls.push({ method: 'retrieveIntentStatus', kind, clientSecret });
    return String(await play(this.statusOf(kind, clientSecret)));
  }

  /** The field on screen, typed into by `typeIntoCardField`. */
  CardField = makeFakeCardField((field) => {
    this.field = field;
  });

  Overlay = () => null;
}
