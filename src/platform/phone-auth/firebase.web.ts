import { FakePhoneAuth } from './fake';
import type { PhoneAuth } from './types';

// Phone sign-in needs the native module: in the browser the fake stands in.
export const firebasePhoneAuth = (): PhoneAuth => new FakePhoneAuth();
