import { previewPayments } from './preview';
import type { Payments } from './types';

// The card SDK is native only: in the browser the preview's card SDK stands in.
export const stripePayments = (): Payments => previewPayments();
