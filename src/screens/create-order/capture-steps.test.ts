/*
 * Checks the pure steps of a capture one by one, without network, timers or cubit. The cases
 * follow the data: a link gives a store key, a store record gives the facts for the fetch, an
 * extraction answer gives a product, and these become a draft, its save body and finally the saved
 * id and picture. Records and save answers go through `readJson` with their schema first, so the
 * tables fix both what is accepted and what is refused with a `TypeError`.
 */
import { readJson } from '../../models/json-kinds';
import { Order } from '../../models/order';
import { savedOrderAnswerSchema } from '../../models/saved-order-answer';
import { storeRecordSchema } from '../../models/store-record';
import {
  draftSaveBody,
  linkOnlyDraft,
  NO_STORE_HOST,
  productDraft,
  readProduct,
  savedDraftOf,
  storeFactsOf,
  storeKeyOf,
} from './capture-steps';

describe('the store key of a link', () => {
  it.each<[string, string]>([
    ['https://www.shop.com/p/kettle?ref=home', 'www.shop.com'],
    ['http://www.shop.com', 'www.shop.com'],
    ['www.shop.com/item', 'www.shop.com'],
    ['https://m.www.shop.com/p', 'www.shop.com'],
    // No case folding, no trimming.
    ['https://WWW.Shop.com/p', NO_STORE_HOST],
    ['  https://www.shop.com/p', 'www.shop.com'],
    ['https://www.Shop.Com/p', NO_STORE_HOST],
    // No "www." before the first ".com", or no ".com" at all.
    ['https://shop.com/p/1', NO_STORE_HOST],
    ['https://www.tienda.es/p/1', NO_STORE_HOST],
    ['', NO_STORE_HOST],
    // Purely textual: the first ".com" decides, wherever it is.
    ['https://www.tienda.es/p?from=www.ads.com/x', 'www.tienda.es/p?from=www.ads.com'],
    ['https://www.shop.com.br/p/1', 'www.shop.com'],
    ['https://www.shop.community/p', 'www.shop.com'],
    ['https://shop.es/www.x.com', 'www.x.com'],
  ])('%s → %s', (link, key) => {
    expect(storeKeyOf(link)).toBe(key);
  });
});

describe('the store record', () => {
  it.each<[string, unknown, object]>([
    ['a partner store', { tsID: 7, headers: { 'user-agent': 'Phone' }, image: 'https://i/7.png', tsName: 'A' }, { storeId: 7, headers: { 'user-agent': 'Phone' }, image: 'https://i/7.png' }],
    ['without "tsID" the id is 0', { headers: {} }, { storeId: 0, headers: {}, image: undefined }],
    ['a null "tsID" is 0 too', { tsID: null, headers: {}, image: null }, { storeId: 0, headers: {}, image: undefined }],
  ])('%s', (_name, record, facts) => {
    // `toEqual` treats an undefined member like an absent one, but it would reject an extra one,
    // so the first row also proves that `tsName` is left out of the facts.
    expect(storeFactsOf(readJson(storeRecordSchema, record, 'Store'))).toEqual(facts);
  });

  it('no record fails', () => {
    // The cubit calls this inside its lookup `try`, so the throw becomes the failure state.
    expect(() => storeFactsOf(null)).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['no "headers"', { tsID: 7 }],
    ['headers that are not texts', { tsID: 7, headers: { a: 1 } }],
    ['a "tsID" that is not an integer', { tsID: '7', headers: {} }],
    ['a picture that is not text', { tsID: 7, headers: {}, image: 3 }],
  ])('does not read with %s', (_name, record) => {
    // An empty `headers` map is fine, but a missing one is not, because the page fetch is given
    // that map.
    expect(() => readJson(storeRecordSchema, record, 'Store')).toThrow(TypeError);
  });
});

describe('the product in an extraction answer', () => {
  // `status` is there for a realistic shape; `readProduct` looks at `dataStore` alone.
  const answer = (dataStore: unknown) => ({ status: 1, dataStore });

  it.each<[string, unknown, object]>([
    [
      'every member',
      { details: { weight: '2.5' }, price: '34.99', description: 'Kettle', image: 'https://i/k.jpg' },
      { weight: '2.5', price: '34.99', description: 'Kettle', image: 'https://i/k.jpg' },
    ],
    ['a numeric price becomes its text', { details: { weight: '1' }, price: 12.5 }, { price: '12.5' }],
    ['an absent price is "0"', { details: { weight: '1' } }, { price: '0' }],
    ['a null price is "0"', { details: { weight: '1' }, price: null }, { price: '0' }],
    ['details without a weight leave it absent', { details: {}, price: '3' }, { weight: undefined }],
    ['an absent description and picture stay absent', { details: {} }, { description: undefined, image: undefined }],
  ])('%s', (_name, dataStore, expected) => {
    // The price is text in all cases: 12.5 becomes "12.5", and absent or null becomes "0". The
    // weight, description and image have no such default and stay undefined.
    expect(readProduct(answer(dataStore))).toMatchObject(expected);
  });

  // A number is accepted as a price but refused as a weight. `details` must be present even though
  // the weight inside it may be missing.
  it.each<[string, unknown]>([
    ['no "dataStore"', { status: 1 }],
    ['a "dataStore" that is no map', answer('Kettle')],
    ['no "details"', answer({ price: '3', description: 'Kettle' })],
    ['a numeric weight', answer({ details: { weight: 2 }, price: '3' })],
    ['a description that is not text', answer({ details: {}, description: 5 })],
    ['a price that is a map', answer({ details: {}, price: { amount: 3 } })],
    ['no answer', null],
  ])('cannot be read with %s', (_name, value) => {
    expect(() => readProduct(value)).toThrow(TypeError);
  });
});

describe('the drafts and their save body', () => {
  const source = { link: 'https://www.shop.com/p/kettle', storeId: 7, storeImage: 'https://i/store.png' };

  it('a product draft keeps what the backend read, the description twice', () => {
    // The extraction has no separate name, so its description fills both fields; the save body
    // later takes its "name" from `description`.
    const draft = productDraft(source, { weight: '2.5', price: '34.99', description: 'Kettle', image: 'https://i/k.jpg' });
    expect(draft).toMatchObject({
      name: 'Kettle',
      description: 'Kettle',
      link: source.link,
      image: 'https://i/k.jpg',
      storeId: '7',
      priceText: '34.99',
      weightText: '2.5',
    });
  });

  it('a link-only draft holds the link and the store picture', () => {
    expect(linkOnlyDraft(source)).toMatchObject({
      name: '',
      description: '',
      link: source.link,
      image: 'https://i/store.png',
      storeId: '7',
      priceText: '0',
      weightText: '0',
    });
  });

  it('the body sends the description as "name", numbers as numbers, and 0 for an unreadable price or weight', () => {
    // `name` and `description` differ on purpose, to show which of the two is sent. The price
    // "n/a" and the undefined weight both come out as 0 instead of failing the save.
    const order = new Order({ name: 'shown', description: 'Kettle 1.7 L', link: 'l', storeId: '0', priceText: 'n/a', weightText: undefined });
    const body = draftSaveBody(order, null, null);
    expect(body).toMatchObject({ userId: null, name: 'Kettle 1.7 L', storeId: 0, price: 0, weight: 0, imageOne: null });
  });

  // The whole text has to match before it is parsed, since `parseInt` alone would quietly turn
  // "7.5" into 7. An undefined id is treated as empty text and refused too.
  it.each(['', 'seven', '7.5', undefined])('a store id text %p cannot go into the body', (storeId) => {
    expect(() => draftSaveBody(new Order({ storeId }), '12', null)).toThrow(TypeError);
  });

  it.each<[string, unknown, object | undefined]>([
    ['the saved id and picture', { order: { orderId: 1200, image: 'https://img/1200.jpg' } }, { orderId: 1200, image: 'https://img/1200.jpg' }],
    ['no picture', { order: { orderId: 1200 } }, { orderId: 1200, image: undefined }],
    ['no "order"', { status: 1 }, undefined],
    ['an id as text', { order: { orderId: '1200' } }, undefined],
  ])('the save answer with %s', (_name, answer, expected) => {
    // A row without an expected value is one the schema has to refuse, so `savedDraftOf` is not
    // reached for it.
    if (expected) expect(savedDraftOf(readJson(savedOrderAnswerSchema, answer, 'Saved order'))).toEqual(expected);
    else expect(() => readJson(savedOrderAnswerSchema, answer, 'Saved order')).toThrow(TypeError);
  });

  it('no save answer at all (an expired sign-in) fails', () => {
    expect(() => savedDraftOf(null)).toThrow(TypeError);
  });
});
