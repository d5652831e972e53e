/*
 * Drives the order form's holder with no screen rendered, on a fake platform and a local backend
 * that records the paths asked and the orders saved. formFor returns once the fee table is loaded,
 * and filledForm goes on from there to a form that can be saved. The cases then follow pricing,
 * saving, updating and the lookup of a typed link. Spies replace the api helper or the navigation
 * where a case has to hold an answer back, choose it, or see which page would open. Estimates are
 * in cents, while posted prices are in dollars.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { localBackendForTests } from '../../api/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { alwaysMounted } from '../../kit/screen-context';
import * as navigation from '../../navigation/navigation';
import { SAMPLE_PICTURE } from '../../platform/image-picker/fake';
import { fakePlatform } from '../../platform/testing';
import { LOOKUP_DELAY_MS, OrderFormHolder, placeholderPicture } from './order-form-holder';
import type { JsonMap } from './order-form';

/**
 * The cases share this backend, yet each expects only its own paths in askedPaths().
 */
const local = localBackendForTests();

/**
 * The fee table is asked for by destination: country 3 and city 4 give "orders/getFees/3/4". The
 * origin is not part of that path.
 */
const ROUTE = {
  fromCountry: { id: '1', name: 'United States' },
  toCountry: { id: 3, name: 'Colombia' },
  toCities: { id: 4, name: 'Bogotá' },
};

/** A started form on the fake backend's fee table, signed in as user 57. */
async function formFor(routeMap: JsonMap) {
  // The save posts this id as the order's userId.
  await fakePlatform().preferences.set('id', '57');
  const holder = new OrderFormHolder(alwaysMounted, routeMap);
  holder.start();
  // Callers read holder.table! right after this returns, so the table has to be there by then.
  await waitFor(() => expect(holder.state.fees.kind).toBe('loaded'));
  return holder;
}

/** A form filled for a meet-up order of 2.5 lb in the weight category. */
async function filledForm(product: JsonMap = {}) {
  // The case's product fields are spread last, so they add to these defaults or replace them.
  const holder = await formFor({ product: { url: 'https://shop.example.com/p/9', price: 45.5, description: 'Blender', ...product }, location: ROUTE });
  holder.chooseCategory(holder.table!.categories.find((entry) => entry.id === 1)!);
  holder.weight.setText('2.5');
  holder.addPicture(SAMPLE_PICTURE);
  return holder;
}

describe('OrderFormHolder', () => {
  it('takes the fee table of the route once, on meet-up, with the weight field for the weight category', async () => {
    const holder = await filledForm();
    expect(local.askedPaths()).toEqual(['orders/getFees/3/4']);
    expect(holder.hasTwoTabs).toBe(false);
    expect(holder.state.weightRequired).toBe(true);
    expect(holder.description.text).toBe('Blender');
    // 2.5 lb at 10 $/lb is $25, which the estimate holds as 2500 cents.
    expect(holder.estimate).toEqual({ weightPrice: 2500, processingPrice: 0, weightOutOfRange: false });
    holder.dispose();
  });

  it('opens the fees of "0" and "0" without a route, and validation stops at the origin', async () => {
    const shown = dismissDialogsAsTheyOpen();
    const holder = await formFor({ product: {}, location: {} });
    expect(local.askedPaths()).toEqual(['orders/getFees/0/0']);
    expect(holder.validate()).toBe(false);
    shown.stop();
    // The product is empty as well, yet one message is shown: validation ends at the first thing
    // it finds wanting.
    expect(shown.messages).toHaveLength(1);
    holder.dispose();
  });

  it('saves a new order with the form\'s body, writes the answer into the route map and opens the payment page', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    const routeMap: JsonMap = { product: { url: 'https://shop.example.com/p/9', price: 45.5, description: 'Blender' }, location: ROUTE };
    const holder = await formFor(routeMap);
    holder.chooseCategory(holder.table!.categories.find((entry) => entry.id === 1)!);
    // A decimal comma is turned into a point in the field itself, and the save posts that text.
    holder.weight.setText('2,5');
    expect(holder.weight.text).toBe('2.5');
    holder.addPicture(SAMPLE_PICTURE);
    await holder.continue();

    const saved = local.backend.state.orders.find((order: { link: string }) => order.link === 'https://shop.example.com/p/9');
    expect(saved.posted).toMatchObject({ userId: '57', toCity: 4, price: 45.5, deliveryType: '2', categoryWeightFee: 25, weight: '2.5' });
    // The holder writes into the very map it was given, so the answer is checked on routeMap. The
    // weight price is 25 here, in dollars, where the estimate would say 2500.
    expect(routeMap).toMatchObject({
      orderId: saved.id,
      description: 'Blender',
      prices: { productOriginalPrice: 45.5, productWeightPrice: 25, productProcessingPrice: 0, homeDeliveryPrice: 0 },
      stripe_fee: 2.9,
      stripe_extra_fee: 0.3,
      cashActive: 'N',
    });
    // The id goes into the product too. A form opened on a product with an orderId updates that
    // order instead of saving a new one, as the update case shows.
    expect((routeMap.product as JsonMap).orderId).toBe(saved.id);
    // The ids travel as text, and with no subcategory chosen the page gets the word "null", not a
    // missing value.
    expect(push).toHaveBeenCalledWith('/paymentScreen', { product: routeMap, category: '1', subcategory: 'null' });
    holder.dispose();
  });

  it('ignores Continue until the save itself has settled, however long it takes', async () => {
    let settle: (value: null) => void = () => undefined;
    // The save stays pending until the case calls settle, which makes the time between press and
    // answer as long as the case needs.
    const save = jest.spyOn(ApiBaseHelper.shared, 'orderSave').mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const holder = await filledForm();
    const first = holder.continue();
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // These presses must return while the first save is still pending: one that waited for it
    // would hang here, and one that started its own save would break the count.
    await holder.continue();
    await holder.continue();
    expect(save).toHaveBeenCalledTimes(1);
    settle(null);
    await first;
    holder.dispose();
  });

  it('ends the save with a message and keeps the form when the first photo cannot be fetched', async () => {
    const shown = dismissDialogsAsTheyOpen();
    const holder = await filledForm({ image: 'http://127.0.0.1:1/missing.jpg' });
    // Takes away the sample picture that filledForm added, leaving the product's image, which
    // cannot be fetched, as the only photo.
    holder.removePhoto(1);
    await holder.continue();
    shown.stop();
    expect(shown.messages).toHaveLength(1);
    // The photo is fetched before anything is posted, so a failed fetch leaves no order behind.
    expect(local.askedPaths()).not.toContain('orders/save');
    expect(holder.weight.text).toBe('2.5');
    expect(holder.state.photos).toEqual([{ kind: 'url', url: 'http://127.0.0.1:1/missing.jpg' }]);
    holder.dispose();
  });

  // As plain JavaScript numbers these are Infinity, -Infinity, 0 and Infinity. The field keeps the
  // text as typed, and the estimate goes on without a weight.
  it.each(['1e999999999', '-1e999999999', '1e-999999999', '1e100000000'])('reads a typed weight of %p as no weight, and the form goes on', async (typed) => {
    const holder = await filledForm();
    holder.weight.setText(typed);
    expect(holder.weight.text).toBe(typed);
    // No weight counts as 0 lb: the smallest service price.
    expect(holder.estimate).toEqual({ weightPrice: holder.table!.minPrice, processingPrice: 0, weightOutOfRange: false });
    holder.dispose();
  });

  it('updates a saved order with its edits and opens nothing', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    const holder = await filledForm({ orderId: 1101, image: 'https://img.fake.invalid/orders/1101.jpg' });
    await holder.continue();
    // An update sends the weight as the number 2.5, where a new order posts the text "2.5". The
    // comparison is exact, so the added picture is not part of the update.
    expect(local.backend.state.orderUpdates).toEqual([
      { orderId: 1101, name: 'Blender', link: 'https://shop.example.com/p/9', price: 45.5, weight: 2.5 },
    ]);
    expect(local.askedPaths()).not.toContain('orders/save');
    expect(push).not.toHaveBeenCalled();
    holder.dispose();
  });
});

describe('the weight the form opens with', () => {
  const general = (holder: OrderFormHolder) => holder.table!.categories.find((entry) => entry.id === 1)!;
  // Each: the product, whether the form picks the weight category itself, then the field's text,
  // the estimate in cents, and what the save sends. The route's table: 10 $/lb from 1 to 5 lb,
  // 8.5 $/lb from 5 to 20 lb, at least $10.
  it.each<[string, JsonMap, boolean, string, number]>([
    ['its own weight "1,5" in the weight category, the field locked', { category: 1, weight: '1,5' }, false, '1.5', 1500],
    ['a details weight of "1,5"', { details: { weight: '1,5' } }, true, '1.5', 1500],
    ['its own weight of 12 lb, priced at 12 lb and not at the default', { weight: 12 }, true, '12', 10_200],
    ['its own weight of 12 lb as text beside a details weight', { weight: '12', details: { weight: '0.5' } }, true, '12', 10_200],
    ['the default 0.6 lb, at the smallest price', {}, true, '0.6', 1000],
  ])('%s', async (_name, product, pickCategory, fieldText, cents) => {
    const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    const link = `https://shop.example.com/p/opening-${fieldText}-${pickCategory}`;
    const holder = await formFor({ product: { url: link, price: 45.5, description: 'Lamp', ...product }, location: ROUTE });
    // A product that brings category 1 has it chosen already; for the others the case picks it,
    // and the weight field is then required either way.
    if (pickCategory) holder.chooseCategory(general(holder));
    await waitFor(() => expect(holder.state.weightRequired).toBe(true));
    expect(holder.weight.text).toBe(fieldText);
    // 12 lb falls in the 8.5 $/lb band: 12 × 8.5 = $102, or 10200 cents. 0.6 lb at 10 $/lb would
    // be $6, so the $10 minimum applies and gives 1000.
    expect(holder.shownTotal).toBe(cents);
    holder.addPicture(SAMPLE_PICTURE);
    await holder.continue();
    const saved = local.backend.state.orders.find((order: { link: string }) => order.link === link);
    expect(saved.posted).toMatchObject({ categoryWeightFee: cents / 100, weight: fieldText });
    expect(push).toHaveBeenCalledWith('/paymentScreen', expect.anything());
    holder.dispose();
  });
});

describe('the manual link lookup', () => {
  // Put back after each case, so that fake timers do not reach the next one even when a case fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  it('looks a typed link up two seconds after the typing, once per link; a price that is no number stays unset', async () => {
    const holder = await formFor({ product: {}, location: ROUTE, manually: true });
    fakePlatform().storePages.serve('https://shop.example.com/p/kettle', { status: 200, body: '<title>Kettle</title>' });
    const lookup = jest
      .spyOn(ApiBaseHelper.shared, 'loadOrderLink')
      .mockResolvedValue({ dataStore: { price: 'abc', image: 'https:', description: '  Kettle  ' } });
    // Switched on only after the form has loaded on real timers. The three left real let promises
    // and I/O go on while the lookup delay stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    holder.link.setText('https://shop.example.com/p/kettle');
    // One millisecond short of the delay nothing may be asked; the next one sets the lookup off.
    await jest.advanceTimersByTimeAsync(LOOKUP_DELAY_MS - 1);
    expect(lookup).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await waitFor(() => expect(lookup).toHaveBeenCalledTimes(1));
    expect(lookup.mock.calls[0]?.[0]).toMatchObject({ storeId: 0, link: 'https://shop.example.com/p/kettle' });
    await waitFor(() => expect(holder.description.text).toBe('Kettle'));
    // "abc" is no number, so the price stays 0, and the bare "https:" is no usable picture, so the
    // placeholder stands in for it.
    expect(holder.state.price).toBe(0);
    expect(holder.state.photos).toEqual([{ kind: 'url', url: placeholderPicture() }]);

    // A link that only grew around the last one is not looked up again; a new one is.
    holder.link.setText('https://shop.example.com/p/kettle?ref=1');
    await jest.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect(lookup).toHaveBeenCalledTimes(1);
    holder.link.setText('');
    // Clearing the field and typing the new link fall within one delay, and together they add a
    // single lookup.
    holder.link.setText('https://other.example.com/item/2');
    await jest.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    await waitFor(() => expect(lookup).toHaveBeenCalledTimes(2));
    holder.dispose();
  });

  it('closes the waiting dialog at once for a page that answers other than 200, and still posts the link', async () => {
    const holder = await formFor({ product: {}, location: ROUTE, manually: true });
    fakePlatform().storePages.serve('https://shop.example.com/p/gone', { status: 404, body: 'Not found' });
    const lookup = jest.spyOn(ApiBaseHelper.shared, 'loadOrderLink').mockResolvedValue({ status: 0 });
    holder.link.setText('https://shop.example.com/p/gone');
    // Called directly, so the case needs no typing delay and can check the dialogs as soon as the
    // search has ended.
    await expect(holder.searchUrl()).resolves.toBe(false);
    // An exact match: the post holds the store id and the link, and nothing from the 404 page.
    expect(lookup.mock.calls[0]?.[0]).toEqual({ storeId: 0, link: 'https://shop.example.com/p/gone' });
    expect(rootModals.state).toEqual([]);
    expect(holder.description.text).toBe('');
    holder.dispose();
  });
});
