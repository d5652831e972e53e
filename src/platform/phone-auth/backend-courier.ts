import type { CodeCourier } from './fake';

/**
 * Hands each code of the preview's phone sign-in to the local fake backend
 * at `url` ("…/phone-auth/sent-codes"), which prints it where the preview
 * runs and keeps it in its state, as it does with the e-mail codes.
 */
export function backendCodeCourier(url: string): CodeCourier {
  return async ({ phoneNumber, code }) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber, code }),
    });
    if (!response.ok) throw new Error(`The fake backend answered ${response.status}`);
  };
}
