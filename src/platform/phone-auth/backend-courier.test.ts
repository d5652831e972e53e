/*
 * Runs the fake phone sign-in and its courier against a real HTTP server on the loopback address,
 * so a code makes the whole trip: from `verifyPhoneNumber` through the courier's POST to the
 * backend, then back to the `codeSent` callback. The tests compare three views of the same codes:
 * the fake's `sentCodes`, what the backend's hook was told, and what its state holds. Each test
 * starts its own server and closes it in `finally`, so no code carries over to the next.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetch as realFetch } from 'undici';

import { createFakeBackend } from '../../../dev/fake-backend/server.mjs';
import { nodeFetchForThePage } from '../http/testing';
import { backendCodeCourier } from './backend-courier';
import { FakePhoneAuth } from './fake';
import type { PhoneVerificationCallbacks } from './types';

nodeFetchForThePage();

/** A fake backend on a free port that tells each SMS code it is handed. */
async function backendHearingCodes() {
  const told: [string, string][] = [];
  const backend = createFakeBackend({ onSmsSent: (phoneNumber, code) => told.push([phoneNumber, code]) });
  const server = http.createServer((req, res) => {
    // An unhandled request still needs an answer, or its caller would keep waiting; the 404 also
    // fails the courier's `response.ok` check.
    void backend.handle(req, res).then((handled) => {
      if (!handled) {
        res.writeHead(404);
        res.end();
      }
    });
  });
  // Port 0 lets the system choose, so the address can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    backend,
    told,
    origin,
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only after every connection has ended, and one that `fetch` keeps
        // alive could hold it up.
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}

/** Starts a verification and resolves once the app hears the code was sent. */
const codeSentFor = (auth: FakePhoneAuth, phoneNumber: string, resendToken?: number) =>
  new Promise<string>((resolve, reject) => {
    const callbacks: PhoneVerificationCallbacks = {
      codeSent: (verificationId) => resolve(verificationId ?? ''),
      verificationFailed: reject,
      // Rejecting here fails the test at once instead of leaving it to time out.
      verificationCompleted: () => reject(new Error('completed on its own')),
      codeAutoRetrievalTimeout: () => undefined,
    };
    auth.verifyPhoneNumber({ phoneNumber, timeoutSeconds: 30, resendToken }, callbacks);
  });

describe("the preview's SMS codes", () => {
  test('each code reaches the fake backend before the app hears it was sent: printed, and the last one of each number kept in the state', async () => {
    const world = await backendHearingCodes();
    try {
      const auth = new FakePhoneAuth(backendCodeCourier(`${world.origin}/phone-auth/sent-codes`));
      await codeSentFor(auth, '+584121234567');
      // No wait is needed: the fake calls `codeSent` only after the courier's promise has settled,
      // which follows the backend's response.
      expect(world.backend.state.smsCodes).toEqual({ '+584121234567': auth.lastCode?.code });
      const first = auth.lastCode?.code;
      await codeSentFor(auth, '+584121234567', auth.lastCode?.resendToken);
      await codeSentFor(auth, '+13055550123');
      const [, resent, other] = auth.sentCodes.map((sent) => sent.code);
      // Codes derive from the verification's counter: the first is 100000 + 7919 = 107919, the
      // second 100000 + 15838 = 115838.
      expect(resent).not.toBe(first);
      expect(world.told).toEqual([
        ['+584121234567', first],
        ['+584121234567', resent],
        ['+13055550123', other],
      ]);
      expect(world.backend.state.smsCodes).toEqual({ '+584121234567': resent, '+13055550123': other });
    } finally {
      await world.close();
    }
  });

  test.each([
    ['a number that is not one', { phoneNumber: '0412 123', code: '123456' }],
    ['a code of the wrong form', { phoneNumber: '+584121234567', code: '12ab' }],
    ['no body', undefined],
  ])('the backend refuses %s and keeps nothing', async (_, body) => {
    const world = await backendHearingCodes();
    try {
      // Posts directly, since the fake would refuse such a number itself and only makes six-digit
      // codes.
      const response = await realFetch(`${world.origin}/phone-auth/sent-codes`, { method: 'POST', body: body && JSON.stringify(body) });
      expect(response.status).toBe(400);
      expect(world.backend.state.smsCodes).toBeUndefined();
      expect(world.told).toEqual([]);
    } finally {
      await world.close();
    }
  });

  test('a code the backend does not take is still sent: the user can type it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const world = await backendHearingCodes();
    try {
      const auth = new FakePhoneAuth(backendCodeCourier(`${world.origin}/phone-auth/no-such-path`));
      const verificationId = await codeSentFor(auth, '+584121234567');
      // Signing in checks only the fake's own `sentCodes`, so a failed hand-over does not matter
      // to it.
      await expect(auth.signInWithCredential({ verificationId, smsCode: auth.lastCode?.code ?? '' })).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('+584121234567'), expect.any(Error));
    } finally {
      warn.mockRestore();
      await world.close();
    }
  });
});
