/*
 * Checks the order page's data without rendering anything. The first half feeds variations of one
 * complete order through the reader and viewOf, and compares the resulting strings. The second
 * half runs the holder against a local backend and looks at its final state, the paths asked for
 * and the dialogs opened. The last cases cover turning a route argument into an order id.
 */
import { localBackendForTests } from '../../api/testing';
import { SharedPref } from '../../data/shared-pref';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { readShopperOrderDetail } from '../../models/shopper-order-detail';
import { orderIdText, ShopperOrderDetailHolder, viewOf } from './shopper-order-detail-holder';

const local = localBackendForTests();

/**
 * A complete order, so each case below names only what it changes. Its total of 14.50 and discount
 * of 2.00 give a service of 16.50, and delivery type 2 is the meet-up.
 */
const base = {
  image: 'https://img.example/a.jpg',
  images: { src: 'https://img.example/b.jpg' },
  traveler: { deliveryDate: '2025-07-05' },
  from: { name: 'United States' },
  to: { name: 'Caracas', country: 'Venezuela' },
  statusId: 2,
  name: 'Wireless headphones',
  id: 1001,
  weight: 0.8,
  total: '14.50',
  totalDiscount: '2.00',
  deliveryType: 2,
  address: 'Av. Libertador 10',
  link: 'https://shop.example.com/p/1',
};
/**
 * The merge is shallow: a changed field replaces the whole value, so an empty "traveler" also
 * drops the delivery date.
 */
const view = (changes: Record<string, unknown>) => viewOf(readShopperOrderDetail({ ...base, ...changes }));

describe('what the page shows of the answer', () => {
  it('takes "image" first and then the "src" of "images"; two decimals, grouped, after "$ "', () => {
    expect(view({})).toEqual({
      pictures: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
      day: '05',
      month: 'July',
      origin: 'United States',
      destination: 'Caracas, Venezuela',
      statusId: 2,
      name: 'Wireless headphones',
      id: '1001',
      weight: '0.8',
      service: '$ 16.50',
      promo: '$ 2.00',
      total: '$ 14.50',
      isMeetUp: true,
      address: 'Av. Libertador 10',
      link: 'https://shop.example.com/p/1',
    });
  });

  // Each row gives a name, the changed fields and the part of the view they affect. An unreadable
  // total turns both total and service into "---", as the service is computed from it, while an
  // unreadable discount counts as 0 and leaves both at $ 14.50. The row with 0.1 and 0.2 guards
  // the sum in whole cents, 10 + 20 = 30, where adding the decimals as floating-point numbers
  // would not give exactly 0.3.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no pictures: an empty gallery', { image: '', images: {} }, { pictures: [] }],
    ['"images" as a list gives its first entry', { image: undefined, images: [{ src: 'x.jpg' }, { src: 'y.jpg' }] }, { pictures: ['x.jpg'] }],
    ['a discount of "0.0" hides the promotion and the service equals the total', { totalDiscount: '0.0' }, { service: '$ 14.50', promo: undefined }],
    ['no discount at all counts as 0', { totalDiscount: undefined }, { service: '$ 14.50', promo: undefined }],
    ['a thousand dollars or more is grouped', { total: '1234.5', totalDiscount: '1000' }, { service: '$ 2,234.50', promo: '$ 1,000.00', total: '$ 1,234.50' }],
    ['amounts add exactly in cents', { total: '0.1', totalDiscount: '0.2' }, { service: '$ 0.30' }],
    ['no delivery date', { traveler: {} }, { day: '---', month: '---' }],
    ['a delivery date with its time of day', { traveler: { deliveryDate: '2025-07-05 18:30:00' } }, { day: '05', month: 'July' }],
    ['a day the month lacks is no delivery date', { traveler: { deliveryDate: '2025-06-31' } }, { day: '---', month: '---' }],
    ['a delivery date that is not one', { traveler: { deliveryDate: 'soon' } }, { day: '---', month: '---' }],
    ['a weight given as the text "0" shows', { weight: '0' }, { weight: '0' }],
    ['the number 0 hides the weight', { weight: 0 }, { weight: undefined }],
    ['"from" present but empty leaves the origin empty', { from: {} }, { origin: '' }],
    ['"from" without a name', { from: { id: 1 } }, { origin: '---' }],
    ['"to" without its parts', { to: { id: 3 } }, { destination: '---, ---' }],
    ['home delivery with no address', { deliveryType: 1, address: undefined }, { isMeetUp: false, address: '---' }],
    ['no name, id or total', { name: undefined, id: undefined, total: undefined }, { name: '---', id: '---', total: '---' }],
    ...['1e999999999', '-1e999999999', '1e-999999999', '1e100000000'].map((total): [string, Record<string, unknown>, Record<string, unknown>] => [
      `a total of ${total} is no amount`,
      { total },
      { service: '---', total: '---' },
    ]),
    ['a discount with a huge exponent counts as 0', { totalDiscount: '1e999999999' }, { service: '$ 14.50', promo: undefined, total: '$ 14.50' }],
  ])('%s', (_name, changes, expected) => {
    // Only the fields named in the row are compared; the rest of the view may hold anything.
    expect(view(changes)).toMatchObject(expected);
  });
});

/**
 * The page's state carries the exception's full text with both languages, while the dialog shows
 * the English message alone. The dialog check below compares by identity, so the failing row has
 * to use this very object.
 */
const FAILED = { kind: 'failed', message: 'Exception: {status: 0, message: {es: La orden no existe, en: No such order}}' };

describe('loading the order', () => {
  beforeEach(async () => {
    await new SharedPref().saveToken('luis-token');
  });

  // Starting returns nothing to wait for, so the state is read only after the local backend has
  // answered.
  const settled = async (holder: ShopperOrderDetailHolder) => {
    holder.start();
    await local.answered();
    return holder.state;
  };

  it('asks once for the order and shows it', async () => {
    const state = await settled(new ShopperOrderDetailHolder(alwaysMounted, '1001'));
    expect(state).toMatchObject({ kind: 'shown', view: { name: 'Wireless headphones', total: '$ 14.50', day: '15', month: 'July' } });
    // The complete list of paths is compared, so a second request would fail the test too.
    expect(local.askedPaths()).toEqual(['orders/details/1001']);
  });

  it.each<[string, unknown, object]>([
    ['a failure shows its text, after the REST client’s dialog', { status: 404, body: { status: 0, message: { es: 'La orden no existe', en: 'No such order' } } }, FAILED],
    ['a text answer is shown as it is', { body: { status: 1, order: 'This order was removed' } }, { kind: 'text', text: 'This order was removed' }],
    ['an answer without an order keeps it waiting', { body: { status: 1 } }, { kind: 'waiting' }],
  ])('%s', async (_name, answer, expected) => {
    // The prepared answer and the dialog watcher both have to be in place before the holder
    // starts, since the request and its failure dialog follow from that.
    local.backend.override({ path: 'orders/details/77', ...(answer as object) });
    const dialogs = dismissDialogsAsTheyOpen();
    expect(await settled(new ShopperOrderDetailHolder(alwaysMounted, '77'))).toEqual(expected);
    dialogs.stop();
    // Only the failure opens a dialog; a text answer or a missing order opens none.
    expect(dialogs.messages).toEqual(expected === FAILED ? ['No such order'] : []);
  });

  // Texts and numbers name an order, while an object gives an empty id, even one that carries an
  // id of its own.
  it.each([
    [1502, '1502'],
    ['1502', '1502'],
    [{ id: 1 }, ''],
    [undefined, ''],
  ])('the route argument %j names the order %j', (arg, text) => {
    expect(orderIdText(arg)).toBe(text);
  });
});
