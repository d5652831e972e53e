/*
 * Checks the payout history from both ends: the functions that turn cents, movements and date
 * strings into shown text, and the holder that fetches the account and publishes its state. The
 * holder tests go through the real request path to a local backend, where an override replaces the
 * answer for one path. The 57 in those paths is the id stored before each test.
 */
import { localBackendForTests } from '../../api/testing';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { alwaysMounted } from '../../kit/screen-context';
import type { PayoutMovement } from '../../models/payout';
import { payoutMovementSchema } from '../../models/payout';
import { fakePlatform } from '../../platform/testing';
import { balanceText, movementAmount, movementDate, PayoutHistoryHolder } from './payout-history-holder';

const local = localBackendForTests();

beforeEach(async () => {
  await useLanguageForTests('en');
  await fakePlatform().preferences.set('id', '57');
});

/**
 * Parsing through the schema turns the backend's amounts into cents, so the rows below give 20 for
 * what the formatter receives as 2000.
 */
const movement = (json: object): PayoutMovement => payoutMovementSchema.parse(json);

describe('the payout account as shown', () => {
  it.each<[number | undefined, string]>([
    [undefined, '$0.00'],
    [0, '$0.00'],
    [123450, '$1,234.50'],
    [-500, '$-5.00'],
  ])('a balance of %p cents shows %p', (cents, text) => {
    expect(balanceText(cents)).toBe(text);
  });

  // The type counts as a debit only as the number 2, so the text '2' gives a credit. A missing
  // value drops the sign but keeps the debit flag.
  it.each<[object, string, boolean]>([
    [{ type: 2, value: 20 }, '- $20.00', true],
    [{ type: 1, value: 1234.5 }, '+ $1,234.50', false],
    [{ type: 2 }, '$0.00', true],
    [{ type: 1 }, '$0.00', false],
    [{ type: '2', value: 3 }, '+ $3.00', false],
    [{ type: 2, value: 0.015 }, '- $0.02', true],
  ])('%j shows %p, a debit: %p', (json, text, debit) => {
    expect(movementAmount(movement(json))).toEqual({ text, debit });
  });

  // A bare date is read as local midnight. Read as UTC, 2024-04-11 would show as 10 Apr in zones
  // behind UTC.
  it.each<[string | undefined, string]>([
    ['2024-04-11', 'Thu, 11 Apr'],
    ['2024-04-20T10:30:00', 'Sat, 20 Apr'],
    ['not a date', ''],
    [undefined, ''],
  ])('the date %p shows as %p', (date, text) => {
    expect(movementDate(date)).toBe(text);
  });
});

describe('PayoutHistoryHolder', () => {
  it('reads the seeded account: the balance and the movements in their order, in cents', async () => {
    const holder = new PayoutHistoryHolder(alwaysMounted);
    await holder.load();
    expect(holder.state).toEqual({
      kind: 'loaded',
      history: {
        balance: 3650,
        history: [
          { description: 'Delivery Miami → Caracas: Wireless headphones', date: '2024-04-11', type: 1, value: 2450 },
          { description: 'Paid out to PayPal', date: '2024-04-20', type: 2, value: 1200 },
        ],
      },
    });
  });

  it.each<[string, { body?: unknown; raw?: string; status?: number }, unknown]>([
    ['no history', { body: { balance: 5 } }, { kind: 'loaded', history: { balance: 500, history: [] } }],
    ['a text', { raw: JSON.stringify('Come back later') }, { kind: 'text', text: 'Come back later' }],
    ['an error', { status: 500, body: { status: 1, message: 'down' } }, { kind: 'failed', message: 'Exception: {status: 1, message: down}' }],
  ])('after %s shows it', async (_, answer, state) => {
    local.backend.override({ path: 'payouts/history/57', ...answer });
    const holder = new PayoutHistoryHolder(alwaysMounted);
    await holder.load();
    expect(holder.state).toEqual(state);
  });

  it('a refresh waits again and shows only the newest answer', async () => {
    local.backend.override({ path: 'payouts/history/57', body: { balance: 1 }, times: 1 });
    // The older answer is held until the newer one is in.
    const held = local.holdNextAnswer('payouts/history/57');
    const holder = new PayoutHistoryHolder(alwaysMounted);
    const older = holder.load();
    // The older load must have sent its request before the newer one starts; otherwise it would
    // stop right after reading the id and never have a late answer to drop.
    await local.reached('payouts/history/57', 1);
    local.backend.override({ path: 'payouts/history/57', body: { balance: 2 } });
    const newer = holder.load();
    expect(holder.state).toEqual({ kind: 'waiting' });
    await newer;
    held.release();
    // Here the older load compares its number 1 with the latest, 2, and leaves the balance of 200
    // cents in place.
    await older;
    expect(holder.state).toEqual({ kind: 'loaded', history: { balance: 200, history: [] } });
  });
});
