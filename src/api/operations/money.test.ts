/*
 * Exercises the money, payout, promotion and utility calls of the shared client against a local
 * backend: which headers go out, where an error dialog appears, how answers of the wrong kind are
 * treated and which amounts are sent at all. A test may replace one path's answer with an
 * override, make the call, then read the request log or the result. Tests share the stored token
 * and user 57, and several need a backend with no earlier requests or saved payouts.
 */
import type { ReactElement } from 'react';

import { SharedPref } from '../../data/shared-pref';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { SUPPORTED_LANGUAGES } from '../../kit/i18n/locale';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { navigatorRef } from '../../navigation/navigator-ref';
import { ApiBaseHelper, NoRootNavigatorError } from '../api-base-helper';
import { localBackendForTests } from '../testing';
import type { CashPayoutBody } from './payouts';

const local = localBackendForTests();
const api = () => ApiBaseHelper.shared;
const requests = () => local.backend.requests();

beforeEach(async () => {
  await new SharedPref().saveToken('ana-token');
});

describe('irregular headers and contexts', () => {
  it('delivery days go out without any header of the app, token or JSON', async () => {
    await expect(api().getDeliverydays(undefined)).resolves.toBe('7');
    const { headers } = requests().at(-1)!;
    // These checks are negative because the HTTP layer may add headers of its own; what matters is
    // that the token and the JSON types are absent.
    expect(headers).not.toHaveProperty('authorization');
    expect(headers).not.toHaveProperty('content-type');
    expect(headers.accept).not.toBe('application/json');
  });

  it('home pictures show their error over the open screen, though no screen is given', async () => {
    // The root navigator has to count as ready, or the call fails before sending. The test after
    // this one expects the opposite, so the mock must end with this test.
    jest.spyOn(navigatorRef, 'isReady').mockReturnValue(true);
    await expect(api().getImages()).resolves.toEqual({ startedHome: expect.any(String) });

    local.backend.override({ path: 'utils/images', status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } } });
    const pending = api().getImages();
    // The expectation is attached before anything is awaited, so the later rejection already has a
    // handler. Awaiting it here would hang, as the call stays pending until the dialog is
    // dismissed.
    const failed = expect(pending).rejects.toThrow('Down');
    // Waits for the first change of the root dialog stack, which is the error dialog opening. The
    // executor subscribes at once, before control returns to the event loop, so a dialog opened in
    // a later turn is not missed.
    await new Promise<void>((resolve) => {
      const unsubscribe = rootModals.subscribe(() => {
        unsubscribe();
        resolve();
      });
    });
    const dialog = rootModals.state[0]!;
    // render() only builds the element, so the message can be read from its props without mounting
    // anything. The English text is the one expected from the per-language message.
    expect((dialog.render() as ReactElement<{ message: string }>).props.message).toBe('Down');
    dialog.dismiss();
    await failed;
  });

  it('home pictures before the root navigator exists fail without sending anything', async () => {
    await expect(api().getImages()).rejects.toBeInstanceOf(NoRootNavigatorError);
    expect(requests()).toEqual([]);
  });
});

describe('picks that must be of a kind', () => {
  type Call = () => Promise<unknown>;
  const minimum: Call = () => api().getMinimumRechargeValue(undefined);
  const days: Call = () => api().getDeliverydays(undefined);
  const whatsapp: Call = () => api().getWhatsappNumber(undefined);
  const giftValues: Call = () => api().getGiftCardValues(undefined);
  // A marker for the table below, recognised by identity and never thrown. Rows holding it expect
  // some TypeError, whatever its message.
  const fails = new TypeError();

  // A missing member and one of the wrong kind differ: no rechargeMinValue gives null, while the
  // number 10 fails because the value must be text. The support number is stricter about its list,
  // which must exist and have a first entry, but an entry without a number still gives null.
  it.each<[string, string, Call, object, unknown]>([
    ['rechargeMinValue as text', 'utils/rechargeminvalue', minimum, { rechargeMinValue: '10.50' }, '10.50'],
    ['rechargeMinValue as a number', 'utils/rechargeminvalue', minimum, { rechargeMinValue: 10 }, fails],
    ['no rechargeMinValue', 'utils/rechargeminvalue', minimum, {}, null],
    ['deliveryDays as a number', 'utils/deliverydays', days, { deliveryDays: 7 }, fails],
    ['two support numbers', 'utils/whatsapp', whatsapp, { whatsapp: [{ number: '+1555' }, { number: '+1666' }] }, '+1555'],
    ['a support entry without number', 'utils/whatsapp', whatsapp, { whatsapp: [{}] }, null],
    ['a support number as a number', 'utils/whatsapp', whatsapp, { whatsapp: [{ number: 1555 }] }, fails],
    ['no support entry', 'utils/whatsapp', whatsapp, { whatsapp: [] }, fails],
    ['no whatsapp member', 'utils/whatsapp', whatsapp, {}, fails],
    ['gift-card values as a list', 'giftcard/values', giftValues, { values: [{ value: '25' }] }, [{ value: '25' }]],
    ['no gift-card values', 'giftcard/values', giftValues, {}, null],
    ['gift-card values as a map', 'giftcard/values', giftValues, { values: { value: '25' } }, fails],
  ])('%s', async (_name, path, call, body, expected) => {
    local.backend.override({ path, body });
    if (expected === fails) await expect(call()).rejects.toThrow(TypeError);
    else await expect(call()).resolves.toEqual(expected);
  });

  it.each([
    ['payOutConfig completes with null', 'payouts/config', () => api().payOutConfig(undefined), null],
    ['getPromos completes with null', 'promos/all', () => api().getPromos(undefined), null],
    ['getPayoutCashInfo fails', 'payouts/getcash/57', () => api().getPayoutCashInfo(undefined, '57'), 'fails'],
    ['getWhatsappNumber fails', 'utils/whatsapp', () => api().getWhatsappNumber(undefined), 'fails'],
  ] as const)('after an expired sign-in %s', async (_name, path, call, outcome) => {
    // After an expired sign-in the result is read from null instead of a decoded answer.
    // Operations that accept no answer complete with null, and those that need one fail.
    local.backend.override({ path, status: 401, body: {} });
    if (outcome === 'fails') await expect(call()).rejects.toThrow(TypeError);
    else await expect(call()).resolves.toBeNull();
  });
});

describe('texts per language', () => {
  it('promotions and payout options come back whole, with every language, whatever the app’s language', async () => {
    await useLanguageForTests('pt', async () => ({}));
    const promos = (await api().getPromos(undefined)) as { promos: Record<string, { title: string }[]> };
    // Arrays compare in order, so the languages must come back in the order of
    // SUPPORTED_LANGUAGES, not merely all be there.
    expect(Object.keys(promos.promos)).toEqual([...SUPPORTED_LANGUAGES]);
    // The range is the Devanagari block, so one such character shows that the Hindi title is
    // really in Hindi script although the app runs in Portuguese.
    expect(promos.promos.hi?.[0]?.title).toMatch(/[\u0900-\u097F]/);

    const config = (await api().payOutConfig(undefined)) as Record<string, { title?: object; description?: unknown }[]>;
    for (const list of [config.types!, config.accountTypes!]) {
      for (const entry of list) expect(Object.keys(entry.description as object)).toEqual([...SUPPORTED_LANGUAGES]);
    }
    expect(Object.keys(config.speeds![0]!.title!)).toEqual([...SUPPORTED_LANGUAGES]);
    // Unlike the descriptions of types and account types, a bank's description is one plain string
    // with no language keys.
    expect(typeof config.banks![0]!.description).toBe('string');
  });
});

describe('money that goes out', () => {
  it('a recharge sends the amount as a JSON number and answers a payment intent', async () => {
    await expect(api().rechargeCard(undefined, { userId: '57', value: 25 })).resolves.toMatchObject({
      paymentIntent: { client_secret: expect.stringMatching(/^pi_\w+_secret_\w+$/) },
    });
    expect(requests().at(-1)!.body).toEqual({ userId: '57', value: 25 });
  });

  // JSON has no NaN or infinity and would write them as null, so these must be stopped before
  // sending. Zero and negative amounts are valid JSON numbers and go out unchanged; their
  // rejection comes from the backend.
  it.each<[number, string]>([
    [Number.NaN, 'refused before sending'],
    [Number.POSITIVE_INFINITY, 'refused before sending'],
    [Number.NEGATIVE_INFINITY, 'refused before sending'],
    [0, 'sent, for the backend to judge'],
    [-5, 'sent, for the backend to judge'],
  ])('a recharge of %p is %s', async (value, outcome) => {
    const sending = api().rechargeCard(undefined, { userId: '57', value });
    if (outcome === 'refused before sending') {
      // This refusal is a RangeError, unlike the TypeError used for bad path segments and wrong
      // answer kinds.
      await expect(sending).rejects.toThrow(RangeError);
      expect(requests()).toEqual([]);
    } else {
      await expect(sending).rejects.toThrow('The recharge: falta o es incorrecto');
      expect(requests().at(-1)!.body).toEqual({ userId: '57', value });
    }
  });

  const person = { userId: '57', identification: 'V-1', name: 'Ana', lastName: 'Lima', phone: '+584121111111', address: '', city: '', state: '' };
  it.each<[string, CashPayoutBody, boolean]>([
    [
      'a bank transfer with its account',
      { countryId: '2', speedId: '1', typeId: '2', bankId: '11', accountTypeId: '1', accountNumber: '0102', ...person },
      true,
    ],
    ['cash without an account number', { countryId: '2', speedId: '1', typeId: '1', bankId: '12', ...person }, true],
    ['a bank transfer without its account', { countryId: '2', speedId: '1', typeId: '2', bankId: '11', ...person }, false],
  ])('%s', async (_name, body, saved) => {
    const sending = api().payoutSaveCash(undefined, body);
    if (saved) await sending;
    else await expect(sending).rejects.toThrow(/account/);
    // Compares the keys as ordered lists, so the body must go out in the order it was given, with
    // no account keys added for cash. It has to run before the next call, which becomes the last
    // request.
    expect(Object.keys(requests().at(-1)!.body as object)).toEqual(Object.keys(body));
    const info = await api().getPayoutCashInfo(undefined, '57');
    // A saved payout reads back as the body without userId, and a refused one leaves nothing
    // behind. The null is only meaningful if payouts saved for user 57 by earlier rows are gone.
    if (saved) expect(info).toEqual(Object.fromEntries(Object.entries(body).filter(([key]) => key !== 'userId')));
    else expect(info).toBeNull();
  });
});
