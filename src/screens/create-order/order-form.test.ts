/*
 * Checks the pure rules behind the single-order form: reading the fee table, pricing an order,
 * validating the fields, opening from a route map and building the body that saves it. Small
 * fixtures hold a complete, valid case, and the tables of rows change a few facts at a time, so a
 * failing row points at one rule. Money is compared in whole cents and weight in thousandths of a
 * pound, until the save body turns cents back into decimal amounts. No screen, network or holder
 * is involved; plain objects go in and results are compared.
 */
import { millipoundsOf } from '../../models/format/cents';
import {
  alertValidation,
  commaRule,
  estimate,
  feeDestination,
  isTotalPriceShow,
  openingOf,
  readFeeTable,
  saveBody,
  weightOfField,
  type FormFacts,
} from './order-form';

/**
 * Raw fees as the backend might send them, with numbers and texts mixed, passed through the real
 * reader. The two ranges meet at 1 lb on purpose, so that a weight on the edge has two candidates.
 * Overrides are spread last and replace a whole list, not single entries, while keys left out keep
 * these defaults, such as the minimum of 5, read as 500 cents.
 */
const table = (fees: Record<string, unknown> = {}) =>
  readFeeTable({
    weight_ranges: [
      { initial: 0, final: 1, value: 9 },
      { initial: 1, final: 2, value: 8.5 },
    ],
    categories: [
      { id: 1, nameEn: 'General', price: '0' },
      { id: 2, nameEn: 'Phones', price: '' },
      { id: 3, nameEn: 'Shoes', price: '7.25' },
    ],
    subcategories: [{ id: 11, categoryId: 2, nameEn: 'Small', price: '3.10' }],
    minPriceWeight: '5',
    ...fees,
  });

describe('the estimate', () => {
  const [general, phones, shoes] = table().categories;
  // The two numbers are the weight price and the processing price in cents; category 1 is charged
  // by weight, the others by a processing price. Half a pound at 9 comes to 4.50 and is raised to
  // the minimum, 500, while 1.5 lb at 8.5 gives 1275. A weight outside the ranges yields 0 plus
  // the flag, without the minimum. An empty category price falls back to 500, but a type's own
  // 3.10 stays 310 although it is below the minimum.
  it.each<[string, Parameters<typeof estimate>[1], number, number, boolean]>([
    ['no category', { weight: 500 }, 0, 0, false],
    ['below the minimum', { category: general, weight: millipoundsOf('0.5') }, 500, 0, false],
    ['on the shared edge, the later range', { category: general, weight: millipoundsOf('1') }, 850, 0, false],
    ['inside the second range', { category: general, weight: millipoundsOf('1.5') }, 1275, 0, false],
    ['outside every range', { category: general, weight: millipoundsOf('2.5') }, 0, 0, true],
    ['no weight reads as 0 lb', { category: general, weight: undefined }, 500, 0, false],
    ['a category without a price', { category: phones, weight: 1000 }, 0, 500, false],
    ['a category with its price', { category: shoes, weight: 1000 }, 0, 725, false],
    ['a type overrides its category', { category: phones, subcategory: table().subcategories[0], weight: 1000 }, 0, 310, false],
  ])('%s', (_, choice, weightPrice, processingPrice, weightOutOfRange) => {
    expect(estimate(table(), choice)).toEqual({ weightPrice, processingPrice, weightOutOfRange });
  });

  it('skips a range whose bounds or rate are no numbers, and prices "0" like an empty price', () => {
    // Of the four ranges, one has an unreadable bound, one an unreadable rate and one is no
    // object; only the third is usable.
    const odd = table({
      weight_ranges: [{ initial: 0, final: 'x', value: 1 }, { initial: 0, final: 10, value: 'abc' }, { initial: 0, final: 10, value: '4' }, 'junk'],
      categories: [{ id: 1 }, { id: 4, price: 0 }],
    });
    // Bounds are scaled to thousandths, so 10 becomes 10,000, but the rate keeps the form it came
    // in, here the text '4'.
    expect(odd.weightRanges).toEqual([{ initial: 0, final: 10_000, rate: '4' }]);
    // 3000 thousandths are 3 lb, and 3 × 4 makes 1200 cents, above the minimum of 500. The
    // category has no price at all, which does not matter when weight sets the charge.
    expect(estimate(odd, { category: odd.categories[0], weight: 3000 }).weightPrice).toBe(1200);
    expect(estimate(odd, { category: odd.categories[1], weight: 3000 }).processingPrice).toBe(500);
  });

  it('reads home delivery only when offered', () => {
    // The flag decides before the price is looked at: with 'N' a stated 7.50 is dropped to 0.
    expect(table({ homeDeliveryActive: 'N', homeDeliveryPrice: '7.50' })).toMatchObject({ homeDelivery: false, homeDeliveryPrice: 0 });
    expect(table({ homeDeliveryActive: 'Y', homeDeliveryPrice: '7.50' })).toMatchObject({ homeDelivery: true, homeDeliveryPrice: 750 });
    expect(table({ homeDeliveryActive: 'Y' })).toMatchObject({ homeDelivery: true, homeDeliveryPrice: 0 });
    // A missing flag counts as no home delivery, whereas a missing cash setting counts as 'Y'.
    expect(table()).toMatchObject({ homeDelivery: false, cashActive: 'Y', minPrice: 500 });
  });
});

const TEXTS = { selectCategory: 'Select category', selectType: 'Select type', selectSizeReference: 'Select size' };
/**
 * A form that passes every check, priced by weight, so each row below needs to state only what it
 * spoils.
 */
const filled: FormFacts = {
  from: 'United States',
  to: 'Caracas, Venezuela',
  homeDeliveryChosen: false,
  address: '',
  link: 'https://shop.example.com/p/1',
  photoCount: 1,
  description: 'Lamp',
  categoryText: 'General',
  category: { id: 1 },
  typeText: 'Select type',
  offeredSubcategoryCount: 0,
  weightRequired: true,
  weightText: '1.5',
  price: 1999,
  weightOutOfRange: false,
  texts: TEXTS,
};

describe('isTotalPriceShow', () => {
  it.each<[string, Partial<FormFacts>, boolean]>([
    ['everything filled', {}, true],
    ['no price', { price: 0 }, false],
    ['no weight', { weightText: '' }, false],
    ['a weight that is no number', { weightText: '1.2.3' }, false],
    ['no category chosen', { categoryText: 'Select category' }, false],
    ['an empty category', { categoryText: '' }, false],
    ['a weight no range holds', { weightOutOfRange: true }, false],
    ['types offered, none chosen', { weightRequired: false, offeredSubcategoryCount: 2 }, false],
    ['types offered, the size reference', { weightRequired: false, offeredSubcategoryCount: 2, typeText: 'Select size' }, false],
    ['types offered, one chosen', { weightRequired: false, offeredSubcategoryCount: 2, typeText: 'Small' }, true],
  ])('%s: %p', (_, change, shown) => {
    expect(isTotalPriceShow({ ...filled, ...change })).toBe(shown);
  });
});

describe('alertValidation', () => {
  // Home delivery stays unchosen here, so the blank address is no failure by itself. With this
  // many facts missing, the expected answer shows that the origin is reported first.
  const empty: FormFacts = {
    ...filled,
    from: '',
    to: '',
    link: '',
    photoCount: 0,
    description: '',
    categoryText: 'Select category',
    category: undefined,
    weightText: '',
    price: 0,
  };
  // The kind tells the holder how to show a failure: a text key, a ready message, or the price's
  // separate error dialog. The row without a type leaves the weight required and filled in, so the
  // offered type is asked for even then. An undefined result means the order may be saved.
  it.each<[string, Partial<FormFacts>, ReturnType<typeof alertValidation>]>([
    ['everything empty', empty, { kind: 'dialog', key: 'enterFromCountry' }],
    ['no destination', { to: '' }, { kind: 'dialog', key: 'enterToCountry' }],
    ['home delivery without an address', { homeDeliveryChosen: true }, { kind: 'dialog', key: 'pleaseSelectAddress' }],
    ['no link', { link: '' }, { kind: 'dialog', key: 'pleaseEnterValidUrl' }],
    ['a link that is no address', { link: 'not a link' }, { kind: 'message', message: 'Invalid URL. Please enter a valid URL' }],
    ['no photo', { photoCount: 0 }, { kind: 'dialog', key: 'theproductmustcontainpictures' }],
    ['no description', { description: '' }, { kind: 'dialog', key: 'pleaseEnterTheDescription' }],
    ['no category', { categoryText: 'Select category' }, { kind: 'dialog', key: 'pleaseSelectCategory' }],
    ['no weight', { weightText: '' }, { kind: 'dialog', key: 'pleaseEnterWeight' }],
    ['a weight no range holds', { weightOutOfRange: true }, { kind: 'dialog', key: 'weightValidationMessage' }],
    ['a weight that is no number', { weightText: '1..5' }, { kind: 'dialog', key: 'weightValidationMessage' }],
    ['no type', { category: { id: 2 }, offeredSubcategoryCount: 1 }, { kind: 'dialog', key: 'selectType' }],
    ['no price', { price: 0 }, { kind: 'price', key: 'pleaseEnterValidProductPrice' }],
    ['everything filled', {}, undefined],
  ])('%s', (_, change, failure) => {
    expect(alertValidation({ ...filled, ...change })).toEqual(failure);
  });
});

describe('opening the form', () => {
  // One id is text and the others are numbers, to show that both forms are accepted.
  const location = {
    fromCountry: { id: '1', name: 'United States' },
    toCountry: { id: 2, name: 'Venezuela' },
    toCities: { id: 7, name: 'Caracas' },
  };
  // The product's own weight wins over the one in its details, and 0.6 is used when neither
  // exists. Matching is partial, so each row pins just the fields it names.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof openingOf>>]>([
    ['a bare product', { product: {} }, { weightText: '0.6', from: '', to: '', link: '', price: 0, manually: false }],
    ['the details weight', { product: { details: { weight: '2.25' } } }, { weightText: '2.25' }],
    ['its own weight over the details weight', { product: { weight: 3, details: { weight: '1' } } }, { weightText: '3' }],
    ['a details weight with a comma, under the comma rule', { product: { details: { weight: '1,5' } } }, { weightText: '1.5' }],
    ['its own weight with a comma, likewise', { product: { weight: '1,5', details: { weight: '1' } } }, { weightText: '1.5' }],
    ['the url without its trailing "/"', { product: { url: 'https://a.com/p/', link: 'https://b.com' } }, { link: 'https://a.com/p' }],
    ['the link when there is no url', { product: { link: 'https://b.com/x/' } }, { link: 'https://b.com/x' }],
    ['a price as text', { product: { price: '12.30' } }, { price: 1230 }],
    ['a route', { product: {}, location }, { from: 'United States', to: 'Caracas, Venezuela' }],
    ['a manual form with a photo', { product: { image: 'https://img/1.jpg' }, manually: true }, { manually: true, photoUrl: 'https://img/1.jpg' }],
  ])('%s', (_, routeMap, expected) => {
    expect(openingOf(routeMap)).toMatchObject(expected);
  });

  it('asks for the fees of the destination, or of "0" and "0" without one', () => {
    expect(feeDestination(location)).toEqual(['2', '7']);
    expect(feeDestination({})).toEqual(['0', '0']);
    // The holder writes this index into the location before opening the route picker; alone it
    // must not pass for a destination.
    expect(feeDestination({ index: '0' })).toEqual(['0', '0']);
  });

  // Thousandths keep the weight whole: 2.5 lb is 2500. Negative or malformed text, an enormous
  // exponent and an overlong run of digits all give undefined, not zero or an error.
  it.each<[string, number | undefined]>([
    ['2.5', 2500],
    [' 0.6 ', 600],
    ['', undefined],
    ['-1', undefined],
    ['1.5.', undefined],
    ['1e999999999', undefined],
    ['-1e999999999', undefined],
    ['1e-999999999', undefined],
    ['1e100000000', undefined],
    ['9'.repeat(100_000), undefined],
  ])('the weight field %p holds %p thousandths of a pound', (typed, weight) => {
    expect(weightOfField(typed)).toBe(weight);
  });

  it('skips a bracket or a price whose text is a huge exponent', () => {
    // Each of the first three ranges carries a huge exponent in a different field, and one such
    // field drops the whole range. The minimum falls back to 0.
    const hostile = table({
      weight_ranges: [
        { initial: '1e999999999', final: 2, value: 9 },
        { initial: 0, final: '1e100000000', value: 9 },
        { initial: 0, final: 2, value: '1e-999999999' },
        { initial: 0, final: 2, value: 4 },
      ],
      minPriceWeight: '-1e999999999',
    });
    expect(hostile.weightRanges).toEqual([{ initial: 0, final: 2000, rate: 4 }]);
    expect(hostile.minPrice).toBe(0);
  });

  // Undefined means there is nothing to rewrite. The holder puts any other result back into the
  // field and stops there, so text without a comma has to give undefined for the edit to go on to
  // a redraw.
  it.each([
    ['1,5', '1.5'],
    ['1,5,', '1.5.'],
    ['1.5', undefined],
    ['', undefined],
  ])('the comma rule turns %p into %p', (typed, kept) => {
    expect(commaRule(typed)).toBe(kept);
  });
});

describe('the save body', () => {
  // A delivery price of 750 is present although home delivery is not chosen, so the meet-up case
  // proves that the choice, not the price, adds the fee.
  const base = {
    userId: '57',
    name: 'Lamp',
    location: { fromCountry: { id: '1', name: 'United States' }, toCities: { id: 7, name: 'Caracas' } },
    address: '',
    link: 'https://shop.example.com/p/1',
    category: { id: 1 },
    imageOne: 'QUJD',
    price: 1999,
    homeDeliveryChosen: false,
    homeDeliveryPrice: 750,
    estimate: { weightPrice: 1275, processingPrice: 0, weightOutOfRange: false },
    weightText: '1.5',
    details: null,
  };

  it('sends a meet-up order without a delivery fee, keys in order', () => {
    // Comparing entries instead of objects also fixes the key order. The origin goes out as a name
    // but the city as its id, and a blank address and null details are still sent.
    expect(Object.entries(saveBody(base))).toEqual([
      ['userId', '57'],
      ['name', 'Lamp'],
      ['fromCountry', 'United States'],
      ['toCity', 7],
      ['address', ''],
      ['link', 'https://shop.example.com/p/1'],
      ['categoryId', 1],
      ['imageOne', 'QUJD'],
      ['price', 19.99],
      ['deliveryType', '2'],
      ['insuranceFee', 0],
      ['categoryWeightFee', 12.75],
      ['weight', '1.5'],
      ['details', null],
    ]);
  });

  it('sends a home delivery with its fee, the address and its position; empty keys stay out', () => {
    const body = saveBody({
      ...base,
      link: '',
      weightText: '',
      category: { id: 2 },
      subcategory: { id: 11 },
      homeDeliveryChosen: true,
      address: 'Av. Principal 12',
      latLng: { latitude: 10.48, longitude: -66.9 },
      estimate: { weightPrice: 0, processingPrice: 310, weightOutOfRange: false },
      details: { weight: '2' },
    });
    // The 310 cents of processing price travel under the same key that carried the weight price
    // above, as 3.1. Blank link and weight leave no key behind.
    expect(Object.entries(body)).toEqual([
      ['userId', '57'],
      ['name', 'Lamp'],
      ['fromCountry', 'United States'],
      ['toCity', 7],
      ['address', 'Av. Principal 12'],
      ['categoryId', 2],
      ['subcategoryId', 11],
      ['imageOne', 'QUJD'],
      ['price', 19.99],
      ['deliveryFee', 7.5],
      ['deliveryType', '1'],
      ['insuranceFee', 0],
      ['categoryWeightFee', 3.1],
      ['latitude', 10.48],
      ['longitude', -66.9],
      ['details', { weight: '2' }],
    ]);
  });
});
