/** What a phone sign-in is made of: the id of one verification and the code the SMS carried. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

/** How a verification went, told as it happens. */
export interface PhoneVerificationCallbacks {
  /** The device read the SMS itself (Android), or the number needed no code. */
  verificationCompleted(credential: PhoneCredential, signInMethod: string): void;
  /** The number was refused, the quota is spent, or the service could not be reached. */
  verificationFailed(error: PhoneAuthFailure): void;
  /**
   * An SMS code is on its way. The resend token asks the service for another
   * code to the same number without a new check of the device; it may be absent.
   */
  codeSent(verificationId: string | undefined, resendToken: number | undefined): void;
  /** The device stopped waiting to read the SMS on its own; the user types the code. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface VerifyPhoneRequest {
  /** The number in international form: "+" and digits only. */
  phoneNumber: string;
  /** How long the device waits to read the SMS on its own. */
  timeoutSeconds: number;
  /** The token of an earlier code sent to the same number: asks for a new one. */
  resendToken?: number;
}

/** A refused verification or sign-in: the service's code and its message. */
export class PhoneAuthFailure extends Error {
  override readonly name = 'PhoneAuthFailure';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Phone-number sign-in by SMS code. */
export interface PhoneAuth {
  /** Starts a verification; what follows arrives through the callbacks. */
  verifyPhoneNumber(request: VerifyPhoneRequest, callbacks: PhoneVerificationCallbacks): void;
  /** Signs in with a verification's id and its code; fails with a `PhoneAuthFailure` when the code is refused. */
  signInWithCredential(credential: PhoneCredential): Promise<void>;
}
