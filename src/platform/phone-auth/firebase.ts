import { getAuth, PhoneAuthProvider, signInWithCredential, verifyPhoneNumber } from '@react-native-firebase/auth';

import { PhoneAuthFailure, type PhoneAuth } from './types';

const failureOf = (error: unknown): PhoneAuthFailure => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new PhoneAuthFailure(typeof code === 'string' ? code : 'unknown', typeof message === 'string' ? message : String(error));
};

/**
 * Firebase's phone sign-in through its native module. The native side keeps
 * the resend token of the last code itself; the app sees a number that only
 * says one was given, and handing it back asks for a forced resend.
 */
export function firebasePhoneAuth(): PhoneAuth {
  let tokens = 0;
  return {
    verifyPhoneNumber({ phoneNumber, timeoutSeconds, resendToken }, callbacks) {
      const listener = verifyPhoneNumber(getAuth(), phoneNumber, timeoutSeconds, resendToken !== undefined);
      listener.on(
        'state_changed',
        (snapshot) => {
          switch (snapshot.state) {
            case 'sent':
              callbacks.codeSent(snapshot.verificationId || undefined, ++tokens);
              break;
            case 'timeout':
              callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
              break;
            case 'verified':
              callbacks.verificationCompleted({ verificationId: snapshot.verificationId, smsCode: snapshot.code ?? '' }, 'phone');
              break;
            case 'error':
              callbacks.verificationFailed(failureOf(snapshot.error));
              break;
          }
        },
        // Errors also arrive as snapshots above.
        () => undefined,
      );
    },

    async signInWithCredential({ verificationId, smsCode }) {
      try {
        await signInWithCredential(getAuth(), PhoneAuthProvider.credential(verificationId, smsCode));
      } catch (error) {
        throw failureOf(error);
      }
    },
  };
}
