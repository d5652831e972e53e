import { alwaysMounted } from '../../kit/screen-context';
import { ApiBaseHelper } from '../api-base-helper';
import { localBackendForTests, realFetch } from '../testing';

const local = localBackendForTests();
const api = () => ApiBaseHelper.shared;

/** Confirms an intent at the card service's stand-in, as the device's card SDK does. */
async function confirm(clientSecret: string, paymentMethod: string): Promise<number> {
  // The intent's id is the part before the separator: "pi_1_secret_x" gives "pi_1".
  const id = clientSecret.split('_secret_')[0]!;
  // The leading slash makes the path start at the server's root, dropping any path in the base
  // address.
  const response = await realFetch(new URL(`/card-service/v1/payment_intents/${id}/confirm`, local.baseUrl).toString(), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_secret: clientSecret, payment_method: paymentMethod }),
  });
  // A declined card still resolves, as fetch does not reject on an error status, so callers
  // compare the number.
  return response.status;
}

const balance = async () => ((await api().getQuelmoCardBalance(alwaysMounted, '57')) as { balance: number }).balance;
const movements = async () => ((await api().quelmoCardHistory(alwaysMounted, '57')) as { history: { type: string; value: number }[] }).history;
const giftCard = { userId: '57', value: '50', to: 'Rosa', whatsapp: '+12125551234', message: '', from: 'Ana' };

describe('the fake backend pays recharges and gift cards once the card service reports them', () => {
  // Approval adds the 25 to 42.5, giving 67.5 and a fourth movement; a decline leaves both figures
  // as they were.
  it.each([
    ['an approved card', 'ok', 200, 67.5, 4],
    ['a declined card', 'decline', 402, 42.5, 3],
  ])('a recharge with %s', async (_name, behaviour, status, after, count) => {
    // Set before the intent is requested, since this replaces the card service's whole state,
    // intents included.
    local.backend.state.cardService = { intents: {}, behaviours: { card_ana_1: behaviour }, confirmations: [] };
    const answer = await api().rechargeCard(alwaysMounted, { userId: '57', value: 25 });
    // Asking for the intent changes nothing yet.
    expect(await balance()).toBe(42.5);
    expect(await movements()).toHaveLength(3);

    expect(await confirm(answer!.paymentIntent!.client_secret!, 'card_ana_1')).toBe(status);
    expect(await balance()).toBe(after);
    const history = await movements();
    expect(history).toHaveLength(count);
    if (behaviour === 'ok') expect(history.at(-1)).toMatchObject({ type: 'Recharge', value: 25, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });
  });

  it.each([
    ['an approved card', 'ok', [true]],
    ['a declined card', 'decline', [false]],
  ])('a gift card with %s', async (_name, behaviour, paid) => {
    local.backend.state.cardService = { intents: {}, behaviours: { card_ana_1: behaviour }, confirmations: [] };
    const answer = await api().saveGiftCard(alwaysMounted, giftCard);
    // The card is stored at once but unpaid; the one-item list also shows that no other card
    // exists.
    expect(local.backend.state.giftCards.map((c: { paid: boolean }) => c.paid)).toEqual([false]);
    await confirm(answer!.paymentIntent!.client_secret!, 'card_ana_1');
    expect(local.backend.state.giftCards.map((c: { paid: boolean }) => c.paid)).toEqual(paid);
  });

  it('a second confirmation of a paid recharge is refused and adds nothing', async () => {
    const answer = await api().rechargeCard(alwaysMounted, { userId: '57', value: 25 });
    const secret = answer!.paymentIntent!.client_secret!;
    expect(await confirm(secret, 'card_ana_1')).toBe(200);
    // Were the repeat accepted, the balance would reach 92.5 with five movements.
    expect(await confirm(secret, 'card_ana_1')).toBe(400);
    expect(await balance()).toBe(67.5);
    expect(await movements()).toHaveLength(4);
  });
});
