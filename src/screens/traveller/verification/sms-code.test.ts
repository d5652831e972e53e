/*
 * Drives the SMS code screen's holder from a sent code to its exits, against the local backend and
 * the fake phone service. codeScreen first has the fake send a code, so the holder starts with a
 * verification id that the fake can accept or refuse. The tests then type, press Next or resend,
 * and compare the backend's requests, the mocked exits and the dialog texts collected in a list
 * that is renewed before each test.
 */
import { localBackendForTests } from '../../../api/testing';
import { SharedPref } from '../../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../../kit/dialogs/testing';
import { useLanguageForTests } from '../../../kit/i18n/testing';
import { alwaysMounted } from '../../../kit/screen-context';
import { navigatorRef } from '../../../navigation/navigator-ref';
import { PhoneAuthFailure } from '../../../platform/phone-auth/types';
import { fakePlatform } from '../../../platform/testing';
import type { CodeScreenArgs } from './code-screen-args';
import { RESEND_TIMEOUT_SECONDS, SmsCodeHolder } from './sms-code-holder';

const local = localBackendForTests();

let dialogs: string[] = [];
let stop = () => undefined as void;
beforeEach(async () => {
  await useLanguageForTests('en');
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block.
  ({ messages: dialogs, stop } = dismissDialogsAsTheyOpen());
  await new SharedPref().saveToken('luis-token');
  // confirmNumber sends this stored id as the userId, and luis() looks up the same user; an id
  // that is not a string would go out as an empty text.
  await fakePlatform().preferences.set('id', '58');
});
afterEach(() => stop());

const USA = { id: 'USA', name: 'United States', flag: 'us.png', idNumber: '+1' };

/** A code "sent" to Luis's number by the fake, and the code screen opened on it. */
async function codeScreen(isUpdateNumber = false, waitMs?: number) {
  const { phoneAuth } = fakePlatform();
  // Settles only through codeSent. A scripted failure therefore has to be set after codeScreen has
  // returned, or the wait here would never end.
  const args = await new Promise<CodeScreenArgs>((resolve) =>
    phoneAuth.verifyPhoneNumber(
      { phoneNumber: '+13055550123', timeoutSeconds: 10 },
      {
        // The number keeps its dashes here while the SMS request has digits only, so the tests can
        // tell which form is sent where.
        codeSent: (verId, token) => resolve({ phoneNumber: '305-555-0123', countryCode: USA, verId: verId!, forceResend: token, isUpdateNumber }),
        verificationFailed: () => undefined,
        verificationCompleted: () => undefined,
        codeAutoRetrievalTimeout: () => undefined,
      },
    ),
  );
  const exits = { toDocuments: jest.fn(), closeBoth: jest.fn() };
  // An undefined waitMs lets the holder's default wait apply.
  const holder = new SmsCodeHolder(alwaysMounted, args, exits, waitMs);
  // The first code is picked out now, because a resend replaces lastCode.
  return { holder, exits, sent: phoneAuth.lastCode! };
}

/**
 * Looks the user up on every call, so the result reflects what the backend has stored by then.
 */
const luis = () => local.backend.state.users.find((u: { id: number }) => u.id === 58);

describe('the code screen', () => {
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
  ])('with %j typed, Next is enabled: %s', async (typed, enabled) => {
    const { holder } = await codeScreen();
    holder.codeChanged(typed);
    expect(holder.canGoNext).toBe(enabled);
  });

  it('records step 1 with the number as shown and goes on to the documents', async () => {
    const { holder, exits, sent } = await codeScreen();
    holder.codeChanged(sent.code);
    await holder.next();
    await local.answered();
    expect(local.backend.requests().find((r) => r.path === 'users/updatetraveler')?.body).toEqual({
      userId: '58',
      stepId: '1',
      phoneNumber: '305-555-0123',
    });
    expect([luis().travelerStep, luis().phone]).toEqual([1, '305-555-0123']);
    expect(exits.toDocuments).toHaveBeenCalledTimes(1);
    expect(holder.loading).toBe(false);
  });

  it('shows a refused code and stays, with nothing sent to the backend', async () => {
    const { holder, exits } = await codeScreen();
    // Six characters are enough for Next, so the refusal comes from the sign-in, which returns
    // before the record is sent.
    holder.codeChanged('000000');
    await holder.next();
    await local.answered();
    expect(dialogs).toEqual([expect.stringMatching(/SMS verification code .* is invalid/)]);
    expect(local.askedPaths()).not.toContain('users/updatetraveler');
    // The typed code stays in place so that it can be corrected.
    expect([exits.toDocuments.mock.calls.length, holder.loading, holder.smsCode]).toEqual([0, false, '000000']);
  });

  it('resends to the digits-only number with the token, and signs in with the new code from then on', async () => {
    const { holder, exits, sent } = await codeScreen();
    holder.resendCode();
    await local.answered();
    const { phoneAuth } = fakePlatform();
    expect(phoneAuth.requests.at(-1)).toEqual({ phoneNumber: '+13055550123', timeoutSeconds: RESEND_TIMEOUT_SECONDS, resendToken: sent.resendToken });
    expect([phoneAuth.resends, dialogs]).toEqual([1, ['Code resent successfully']]);

    // The holder now signs in with the resent verification id, so the first code is refused and no
    // exit is taken.
    holder.codeChanged(sent.code);
    await holder.next();
    expect(exits.toDocuments).not.toHaveBeenCalled();
    holder.codeChanged(phoneAuth.lastCode!.code);
    await holder.next();
    await local.answered();
    expect(phoneAuth.signedIn.map((c) => c.verificationId)).toEqual([phoneAuth.lastCode!.verificationId]);
    expect(exits.toDocuments).toHaveBeenCalledTimes(1);
  });

  // The last column counts exits after a wait that ran out: onboarding takes none, since the
  // timeout counts as a failure, while edit mode closes both screens either way.
  it.each([
    ['records step 1', false, 'users/updatetraveler', 'toDocuments', 0],
    ['stores the edited number', true, 'users/updatephone', 'closeBoth', 1],
  ] as const)('Next %s once for two quick presses and for a press after the wait, while the first is out', async (_what, isUpdate, path, exit, exits) => {
    // The number's save reports its failures over the open screen, on the root navigator.
    jest.spyOn(navigatorRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigatorRef, 'getRootState').mockReturnValue(undefined as never);
    const { holder, exits: taken, sent } = await codeScreen(isUpdate, 30);
    // Set before Next is pressed, so that the record's answer is the one held back.
    const held = local.holdNextAnswer(path);
    holder.codeChanged(sent.code);
    const first = holder.next();
    // This press has to return without waiting for the first, which cannot end until the release
    // below.
    await holder.next();
    // The overlay clears at the wait's end, with the answer still held.
    while (holder.loading) await new Promise((resolve) => setTimeout(resolve, 5));
    // The overlay is gone, but the first press still awaits its record, so the guard turns this
    // one away too.
    await holder.next();
    held.release();
    // Awaited only after the release; earlier, it would hang on the held answer.
    await first;
    await local.answered();
    expect(local.backend.requests().filter((request) => request.path === path)).toHaveLength(1);
    expect(fakePlatform().phoneAuth.signedIn).toHaveLength(1);
    expect(taken[exit]).toHaveBeenCalledTimes(exits);
  });

  it('keeps the first code in force when a resend fails', async () => {
    const { holder, exits, sent } = await codeScreen();
    fakePlatform().phoneAuth.willAnswer({ kind: 'fail', error: new PhoneAuthFailure('quota-exceeded', 'Too many requests') });
    holder.resendCode();
    await local.answered();
    // A failed resend clears the overlay and is logged, with no dialog.
    expect([holder.loading, dialogs]).toEqual([false, []]);
    // The failure left the verification id untouched, so the first code still signs in.
    holder.codeChanged(sent.code);
    await holder.next();
    await local.answered();
    expect(exits.toDocuments).toHaveBeenCalledTimes(1);
  });
});
