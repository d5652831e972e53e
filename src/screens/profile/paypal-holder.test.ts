/*
 * Tests PaypalHolder without a screen, through its state, its text controller and the requests
 * that reach a local backend. Each test builds a holder and awaits load before it submits, because
 * submit does nothing while the stored address is still being read. The id stored before each test
 * lets load go as far as its request.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { answerOf, localBackendForTests } from '../../api/testing';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { fakePlatform } from '../../platform/testing';
import { PaypalHolder } from './paypal-holder';

const local = localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '57');
});

/**
 * Gives each test its own onSaved mock, whose calls stand for the screen closing. Tests call load
 * themselves because start drops the promise they need to await.
 */
function paypal() {
  const onSaved = jest.fn();
  return { holder: new PaypalHolder(alwaysMounted, onSaved), onSaved };
}

describe('the stored PayPal address', () => {
  // Only an entry with a non-empty address fills the field; the other three shapes all end in the
  // empty text, which also keeps Save off.
  it.each<[string, unknown, string]>([
    ['a stored address', { paypalEmail: { email: 'ana@pay.example' } }, 'ana@pay.example'],
    ['null', { paypalEmail: null }, ''],
    ['no member at all', {}, ''],
    ['an entry without an address', { paypalEmail: {} }, ''],
  ])('with %s fills the field with %p once the overlay goes', async (_, answer, shown) => {
    local.backend.override({ path: 'payouts/getpaypal/57', body: answer });
    const { holder } = paypal();
    // The overlay is on from the constructor, before load has been called.
    expect(holder.state.reading).toBe(true);
    await holder.load();
    expect([holder.state.reading, holder.email.text, holder.canSave]).toEqual([false, shown, shown !== '']);
  });

  it('a failed read leaves the field empty for a new address; the dialog is the REST client\'s', async () => {
    local.backend.override({ path: 'payouts/getpaypal/57', status: 500, body: { status: 0, message: 'down' } });
    const dialogs = dismissDialogsAsTheyOpen();
    const { holder } = paypal();
    await holder.load();
    dialogs.stop();
    // One 'down' and no more: the holder only logs the failure, so a second message would mean
    // that it showed a dialog too.
    expect([holder.state.reading, holder.email.text, dialogs.messages]).toEqual([false, '', ['down']]);
  });
});

describe('Save', () => {
  // The samples pin that submit neither trims nor checks the format.
  it.each(['new@pay.example', ' spaced@pay.example ', 'not an address'])('sends %p as typed', async (typed) => {
    const { holder } = paypal();
    await holder.load();
    holder.email.setText(typed);
    jest.spyOn(ApiBaseHelper.shared, 'payoutSavePaypal').mockImplementation(async () => answerOf('payoutSavePaypal', { status: 1 }));
    await holder.submit();
    expect(ApiBaseHelper.shared.payoutSavePaypal).toHaveBeenCalledWith(alwaysMounted, { userId: '57', paypalEmail: typed });
  });

  it('is off for an empty field and on for blanks', async () => {
    const { holder } = paypal();
    await holder.load();
    // load may have filled in a stored address, so the field is emptied explicitly.
    holder.email.setText('');
    expect(holder.canSave).toBe(false);
    holder.email.setText(' ');
    expect(holder.canSave).toBe(true);
  });

  it('a double tap saves once; the backend keeps the address and the screen closes', async () => {
    const { holder, onSaved } = paypal();
    await holder.load();
    holder.email.setText('kept@pay.example');
    const first = holder.submit();
    // submit reaches SingleSave.run without awaiting anything, so the first call has already
    // marked itself as running; this one gets undefined back and never calls onSaved.
    void holder.submit();
    await waitFor(() => expect(holder.state.saving).toBe(true));
    await first;
    expect(local.askedPaths().filter((path) => path === 'payouts/savepaypal')).toHaveLength(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
    // Asks the backend again instead of the holder, whose field would show the typed text even if
    // nothing had been kept.
    await expect(ApiBaseHelper.shared.getPaypalEmail(undefined, '57')).resolves.toEqual({ email: 'kept@pay.example' });
  });

  it('a refused save keeps the text and the screen', async () => {
    local.backend.override({ path: 'payouts/savepaypal', status: 400, body: { status: 1, message: { en: 'Bad', es: 'Malo' } } });
    const { holder, onSaved } = paypal();
    await holder.load();
    holder.email.setText('x');
    await holder.submit();
    // saving is false again because SingleSave resets it in its finally block, after a failure as
    // after a success.
    expect([onSaved.mock.calls.length, holder.state.saving, holder.email.text]).toEqual([0, false, 'x']);
  });
});
