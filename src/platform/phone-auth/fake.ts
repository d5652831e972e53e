import { PhoneAuthFailure, type PhoneAuth, type PhoneCredential, type PhoneVerificationCallbacks, type VerifyPhoneRequest } from './types';

/** One code the fake "sent": to which number, under which verification, and whether it was a resend. */
export interface SentCode {
  readonly phoneNumber: string;
  readonly verificationId: string;
  readonly resendToken: number;
  readonly code: string;
  readonly resend: boolean;
}

/** Where the fake hands each code it "sends" (the preview's fake backend, which prints it); a failure there is only logged. */
export type CodeCourier = (sent: SentCode) => Promise<void>;

/** What the next verification does instead of sending a code. */
export type ScriptedVerification = { kind: 'fail'; error: PhoneAuthFailure } | { kind: 'complete' } | { kind: 'hold' };

/**
 * Phone sign-in without a phone: each verification "sends" a six-digit code
 * (a verification id and a resend token with it) that a test reads from
 * `sentCodes`. Signing in accepts the code of that verification and refuses
 * any other, as the service does; a verification may be scripted to fail,
 * to complete on its own, or to never answer. With a courier, each code is
 * handed to it before the app hears that it was sent, as an SMS reaches the
 * phone.
 */
export class FakePhoneAuth implements PhoneAuth {
  readonly sentCodes: SentCode[] = [];
  /** The requests made, in order. */
  readonly requests: VerifyPhoneRequest[] = [];
  /** The credentials signed in with, in order. */
  readonly signedIn: PhoneCredential[] = [];
  private readonly script: ScriptedVerification[] = [];
  private next = 1;

  constructor(private readonly courier?: CodeCourier) {}

  willAnswer(...verifications: ScriptedVerification[]): void {
    this.script.push(...verifications);
  }

  /** How many codes were sent again with a resend token. */
  get resends(): number {
    return this.sentCodes.filter((c) => c.resend).length;
  }

  /** The last code sent, if any. */
  get lastCode(): SentCode | undefined {
    return this.sentCodes[this.sentCodes.length - 1];
  }

  verifyPhoneNumber(request: VerifyPhoneRequest, callbacks: PhoneVerificationCallbacks): void {
    this.requests.push({ ...request });
    const scripted = this.script.shift();
    const n = this.next++;
    // The service answers later, never inside the call.
    queueMicrotask(() => {
      if (scripted?.kind === 'hold') return;
      if (scripted?.kind === 'fail') return callbacks.verificationFailed(scripted.error);
      if (!/^\+\d{6,15}$/.test(request.phoneNumber)) {
        return callbacks.verificationFailed(new PhoneAuthFailure('invalid-phone-number', 'The format of the phone number provided is incorrect.'));
      }
      const sent: SentCode = {
        phoneNumber: request.phoneNumber,
        verificationId: `fake-verification-${n}`,
        resendToken: 1000 + n,
        code: String(100000 + ((n * 7919) % 900000)),
        resend: request.resendToken !== undefined,
      };
      this.sentCodes.push(sent);
      const answer = () => {
        if (scripted?.kind === 'complete') {
          return callbacks.verificationCompleted({ verificationId: sent.verificationId, smsCode: sent.code }, 'phone');
        }
        callbacks.codeSent(sent.verificationId, sent.resendToken);
      };
      if (!this.courier) return answer();
      void this.courier(sent)
        .catch((error: unknown) => console.warn(`The SMS code for ${sent.phoneNumber} was not handed on:`, error))
        .then(answer);
    });
  }

  async signInWithCredential(credential: PhoneCredential): Promise<void> {
    const sent = this.sentCodes.find((c) => c.verificationId === credential.verificationId);
    if (!sent) throw new PhoneAuthFailure('invalid-verification-id', 'The verification ID used to create the phone auth credential is invalid.');
    if (sent.code !== credential.smsCode) {
      throw new PhoneAuthFailure(
        'invalid-verification-code',
        'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code SMS and be sure to use the verification code provided by the user.',
      );
    }
    this.signedIn.push({ ...credential });
  }
}
