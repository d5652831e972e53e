import type { OrderSaveBody } from '../../api/operations/orders';
import { readCents, dollarsOf, millipoundsOf, rateTimesWeight, type Cents, type Millipounds } from '../../models/format/cents';
import type { OrderFees } from '../../models/order-fees';
import type { TextKey } from '../../kit/i18n/text-keys';
import { INVALID_URL_MESSAGE, Validations } from '../../kit/validations/validations';

// The order form's rules, as pure functions of what the form holds: how it
// opens from its route map, what the fee table says, the estimate, when the
// estimate shows an amount, what Continue checks first, and what it sends.

/** A JSON map: the route map, the product, the route, a category. */
export type JsonMap = Record<string, unknown>;

export const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member's value as text: numbers written as they are, anything else "". */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The category priced by weight. */
export const WEIGHT_CATEGORY_ID = 1;

/** The weight a product without one starts with, in pounds. */
export const DEFAULT_WEIGHT_TEXT = '0.6';

/** One weight bracket: both ends inclusive, and its rate in dollars per pound as sent. */
export interface WeightRange {
  initial: Millipounds;
  final: Millipounds;
  rate: number | string;
}

/** The fee table of a destination, read for the form. */
export interface FeeTable {
  weightRanges: readonly WeightRange[];
  categories: readonly JsonMap[];
  subcategories: readonly JsonMap[];
  minPrice: Cents;
  /** Card fee in percent, handed to the payment screen. */
  stripeFee: number;
  /** Fixed card fee in dollars, handed to the payment screen. */
  stripeExtraFee: number;
  /** Whether the route offers home delivery: two delivery tabs. */
  homeDelivery: boolean;
  homeDeliveryPrice: Cents;
  cashActive: string;
}

/**
 * A bracket as sent, or undefined when its bounds or rate are no numbers:
 * such a bracket is skipped rather than breaking the form.
 */
function readRange(value: unknown): WeightRange | undefined {
  if (!isMap(value)) return undefined;
  const initial = millipoundsOf(value.initial);
  const final = millipoundsOf(value.final);
  const rate = value.value;
  if (initial === undefined || final === undefined) return undefined;
  if ((typeof rate !== 'number' && typeof rate !== 'string') || rateTimesWeight(rate, 0) === undefined) return undefined;
  return { initial, final, rate };
}

const numberOf = (value: unknown): number => {
  const cents = typeof value === 'number' && Number.isFinite(value) ? value : Number(textOf(value).trim() || 'NaN');
  return Number.isFinite(cents) ? cents : 0;
};

/** The fee answer as the form uses it. */
export function readFeeTable(fees: OrderFees): FeeTable {
  const homeDelivery = typeof fees.homeDeliveryActive === 'string' && fees.homeDeliveryActive !== 'N';
  return {
    weightRanges: (fees.weight_ranges ?? []).map(readRange).filter((range): range is WeightRange => range !== undefined),
    categories: fees.categories ?? [],
    subcategories: fees.subcategories ?? [],
    minPrice: readCents(fees.minPriceWeight) ?? 0,
    stripeFee: numberOf(fees.stripe_fee),
    stripeExtraFee: numberOf(fees.stripe_extra_fee),
    homeDelivery,
    homeDeliveryPrice: homeDelivery ? (readCents(fees.homeDeliveryPrice) ?? 0) : 0,
    cashActive: typeof fees.cashActive === 'string' ? fees.cashActive : 'Y',
  };
}

/**
 * The weight field's value: empty, or text that is no weight (a second
 * point), reads as no weight at all.
 */
export function weightOfField(text: string): Millipounds | undefined {
  if (text.trim() === '') return undefined;
  const weight = millipoundsOf(text);
  return weight === undefined || weight < 0 ? undefined : weight;
}

/** The comma rule: a weight typed with "," holds "." instead; undefined when nothing changes. */
export function commaRule(text: string): string | undefined {
  return text !== '' && text.includes(',') ? text.replaceAll(',', '.') : undefined;
}

/** A weight the form puts in its field itself, under the same comma rule as a typed one. */
export const weightFieldText = (text: string): string => commaRule(text) ?? text;

/** The two parts of the estimate. */
export interface Estimate {
  weightPrice: Cents;
  processingPrice: Cents;
  /** Category priced by weight, and no bracket holds the weight: nothing can be charged for it. */
  weightOutOfRange: boolean;
}

/** What the estimate depends on besides the fee table. */
export interface EstimateChoice {
  category?: JsonMap;
  subcategory?: JsonMap;
  /** The weight field's value; no weight counts as 0 lb. */
  weight: Millipounds | undefined;
}

/**
 * The estimate: a chosen type's price; nothing without a category; by weight
 * for the weight category (the later of two brackets that share an edge, at
 * least the smallest service price); otherwise the category's price, or the
 * smallest service price when it has none.
 */
export function estimate(table: FeeTable, { category, subcategory, weight }: EstimateChoice): Estimate {
  const none = { weightPrice: 0, processingPrice: 0, weightOutOfRange: false };
  if (subcategory) return { ...none, processingPrice: readCents(subcategory.price) ?? 0 };
  if (!category) return none;
  if (category.id === WEIGHT_CATEGORY_ID && table.weightRanges.length > 0) {
    const pounds = weight ?? 0;
    let weightPrice: Cents | undefined;
    for (const range of table.weightRanges) {
      if (range.initial <= pounds && pounds <= range.final) {
        weightPrice = Math.max(table.minPrice, rateTimesWeight(range.rate, pounds) ?? 0);
      }
    }
    return weightPrice === undefined ? { ...none, weightOutOfRange: true } : { ...none, weightPrice };
  }
  const price = textOf(category.price);
  const own = price !== '' && price !== '0' ? readCents(price) : undefined;
  return { ...none, processingPrice: own ?? table.minPrice };
}

/** The estimate shown: both parts, plus the surcharge while home delivery is chosen. */
export function estimateTotal(parts: Estimate, homeDeliveryChosen: boolean, homeDeliveryPrice: Cents): Cents {
  return parts.weightPrice + parts.processingPrice + (homeDeliveryChosen ? homeDeliveryPrice : 0);
}

/** What the rules below read of the form. */
export interface FormFacts {
  from: string;
  to: string;
  /** Two delivery tabs and the home tab (index 0) chosen. */
  homeDeliveryChosen: boolean;
  address: string;
  link: string;
  photoCount: number;
  description: string;
  categoryText: string;
  category?: JsonMap;
  typeText: string;
  offeredSubcategoryCount: number;
  weightRequired: boolean;
  weightText: string;
  price: Cents;
  weightOutOfRange: boolean;
  /** The texts of the language on screen that the rules compare with. */
  texts: { selectCategory: string; selectType: string; selectSizeReference: string };
}

/** Whether the estimate shows an amount: the first rule that applies decides. */
export function isTotalPriceShow(form: FormFacts): boolean {
  if (form.price === 0) return false;
  if (form.weightRequired && weightOfField(form.weightText) === undefined) return false;
  if (form.categoryText === '' || form.categoryText === form.texts.selectCategory) return false;
  if (form.weightOutOfRange) return false;
  if (form.offeredSubcategoryCount === 0) return true;
  if (form.typeText === form.texts.selectSizeReference) return false;
  return form.typeText !== '' && form.typeText !== form.texts.selectType;
}

/** The first check that fails: a text key for the form's dialog, the link validator's message, or the price's error dialog. */
export type ValidationFailure =
  | { kind: 'dialog'; key: TextKey }
  | { kind: 'message'; message: string }
  | { kind: 'price'; key: 'pleaseEnterValidProductPrice' };

/** Continue's checks in their order; undefined when the order may be saved. Emptiness looks at the raw text. */
export function alertValidation(form: FormFacts): ValidationFailure | undefined {
  const dialog = (key: TextKey): ValidationFailure => ({ kind: 'dialog', key });
  if (form.from === '') return dialog('enterFromCountry');
  if (form.to === '') return dialog('enterToCountry');
  if (form.homeDeliveryChosen && form.address === '') return dialog('pleaseSelectAddress');
  if (form.link === '') return dialog('pleaseEnterValidUrl');
  if (Validations.validateUrl(form.link) !== undefined) return { kind: 'message', message: INVALID_URL_MESSAGE };
  if (form.photoCount === 0) return dialog('theproductmustcontainpictures');
  if (form.description === '') return dialog('pleaseEnterTheDescription');
  if (form.categoryText === '' || form.categoryText === form.texts.selectCategory) return dialog('pleaseSelectCategory');
  const byWeight = form.category?.id === WEIGHT_CATEGORY_ID;
  if (byWeight && form.weightText === '') return dialog('pleaseEnterWeight');
  // A weight that is no number, or that no bracket holds, cannot be priced.
  if (byWeight && (weightOfField(form.weightText) === undefined || form.weightOutOfRange)) return dialog('weightValidationMessage');
  if (!byWeight && form.offeredSubcategoryCount > 0 && (form.typeText === '' || form.typeText === form.texts.selectType)) {
    return dialog('selectType');
  }
  if (form.price === 0) return { kind: 'price', key: 'pleaseEnterValidProductPrice' };
  return undefined;
}

/** The link without one trailing "/". */
export const withoutTrailingSlash = (link: string): string => (link.endsWith('/') ? link.slice(0, -1) : link);

/** The route texts of a route map: the origin country; the destination city, ", " and its country. */
export function routeTexts(location: JsonMap): { from: string; to: string } | undefined {
  if (!isMap(location.fromCountry)) return undefined;
  const name = (key: string) => (isMap(location[key]) ? textOf((location[key] as JsonMap).name) : '');
  return { from: name('fromCountry'), to: `${name('toCities')}, ${name('toCountry')}` };
}

/** The destination ids the fee table is asked for: "0" and "0" without a whole destination. */
export function feeDestination(location: JsonMap): [string, string] {
  const country = isMap(location.toCountry) ? textOf(location.toCountry.id) : '';
  const city = isMap(location.toCities) ? textOf(location.toCities.id) : '';
  return country !== '' && city !== '' ? [country, city] : ['0', '0'];
}

/** What the form opens with, read from its route map. */
export interface Opening {
  location: JsonMap;
  from: string;
  to: string;
  /** The weight field's first text: the product's own weight, else its "details" weight, else the default. */
  weightText: string;
  price: Cents;
  link: string;
  isFromStore: boolean;
  manually: boolean;
  photoUrl?: string;
}

/** The opening rules: default weight, route texts, price, link, flags and the first photo. */
export function openingOf(routeMap: JsonMap): Opening {
  const product = isMap(routeMap.product) ? routeMap.product : {};
  const location = isMap(routeMap.location) ? routeMap.location : {};
  const details = isMap(product.details) ? product.details : undefined;
  const detailsWeight = details ? textOf(details.weight) : '';
  const startWeight = detailsWeight !== '' ? detailsWeight : DEFAULT_WEIGHT_TEXT;
  const texts = routeTexts(location);
  const link = textOf(product.url) !== '' ? textOf(product.url) : textOf(product.link);
  const image = textOf(product.image);
  return {
    location,
    from: texts?.from ?? '',
    to: texts?.to ?? '',
    weightText: weightFieldText(product.weight !== undefined && product.weight !== null ? textOf(product.weight) : startWeight),
    price: readCents(product.price) ?? 0,
    link: withoutTrailingSlash(link),
    isFromStore: routeMap.isFromStore === true,
    manually: routeMap.manually === true,
    ...(image !== '' ? { photoUrl: image } : {}),
  };
}

/** What the save sends besides the form's texts. */
export interface SaveFacts {
  userId: string | null;
  name: string;
  location: JsonMap;
  address: string;
  link: string;
  category?: JsonMap;
  subcategory?: JsonMap;
  imageOne: string;
  price: Cents;
  homeDeliveryChosen: boolean;
  homeDeliveryPrice: Cents;
  estimate: Estimate;
  latLng?: { latitude: number; longitude: number };
  weightText: string;
  details: unknown;
}

const idOf = (entry: JsonMap | undefined): number | undefined => (typeof entry?.id === 'number' ? entry.id : undefined);

/** The body of "orders/save", keys in the backend's order; bracketed keys only under their condition. */
export function saveBody(facts: SaveFacts): OrderSaveBody {
  const { location } = facts;
  const categoryId = idOf(facts.category);
  const subcategoryId = idOf(facts.subcategory);
  return {
    userId: facts.userId,
    name: facts.name,
    fromCountry: isMap(location.fromCountry) ? textOf(location.fromCountry.name) : '',
    toCity: isMap(location.toCities) && typeof location.toCities.id === 'number' ? location.toCities.id : isMap(location.toCities) ? textOf(location.toCities.id) : '',
    address: facts.address,
    ...(facts.link !== '' ? { link: facts.link } : {}),
    ...(categoryId !== undefined ? { categoryId } : {}),
    ...(subcategoryId !== undefined ? { subcategoryId } : {}),
    imageOne: facts.imageOne,
    price: dollarsOf(facts.price),
    ...(facts.homeDeliveryChosen ? { deliveryFee: dollarsOf(facts.homeDeliveryPrice) } : {}),
    deliveryType: facts.homeDeliveryChosen ? '1' : '2',
    insuranceFee: 0,
    categoryWeightFee: dollarsOf(facts.estimate.weightPrice + facts.estimate.processingPrice),
    ...(facts.latLng ? { latitude: facts.latLng.latitude, longitude: facts.latLng.longitude } : {}),
    ...(facts.weightText !== '' ? { weight: facts.weightText } : {}),
    details: facts.details,
  };
}
