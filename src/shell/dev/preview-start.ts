import { Globals } from '../../data/globals';
import { SharedPref } from '../../data/shared-pref';
import { OrderStatusScreenParameters } from '../../navigation/order-status-parameters';
import { generateRoute, type ResolvedRoute } from '../../navigation/route-table';

const integerOrUndefined = (text: string | null): number | undefined =>
  text !== null && /^\d+$/.test(text) ? Number(text) : undefined;

/**
 * The preview's start pages for screens whose way in has not landed yet,
 * with the argument built from the address's query:
 * `?screen=orderStatus&paymentNumber=1719500000000` (the shopper) or with
 * `&shopperId=58` as well (the traveller). The signed-in user's globals are
 * loaded first, as the usual start does.
 */
export async function previewStartPage(query: URLSearchParams): Promise<ResolvedRoute | undefined> {
  if (query.get('screen') !== 'orderStatus') return undefined;
  const prefs = new SharedPref();
  const name = await prefs.getValue('name');
  Globals.userId = String((await prefs.getValue('id')) ?? '');
  Globals.name = typeof name === 'string' ? name : undefined;
  const parameters = new OrderStatusScreenParameters({
    paymentNumber: integerOrUndefined(query.get('paymentNumber')),
    shopperId: query.get('shopperId') ?? undefined,
  });
  return generateRoute('/orderStatus', parameters);
}
