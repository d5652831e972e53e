import { SharedPref } from '../../data/shared-pref';
import type { TopProduct, TopStore } from '../../models/top-lists';
import { isMap } from './order-form';

/** The store browser's route argument for a store card. */
export function storeCardRoute(store: TopStore, fromCart: unknown): Record<string, unknown> {
  return {
    location: [],
    url: store.url === null || store.url === undefined ? '' : String(store.url),
    name: store.name,
    priority: store.priority,
    tsID: store.tsID,
    isFromStore: true,
    fromCart: fromCart ?? null,
  };
}

/** The store browser's route argument for a product card: the product's page in its store, with the route draft. */
export function productCardRoute(product: TopProduct, searchData: Record<string, unknown>, fromCart: unknown): Record<string, unknown> {
  return {
    location: searchData,
    url: product.link,
    name: product.store?.tsName,
    priority: product.store?.tsPriority,
    tsID: product.store?.tsID,
    isFromStore: true,
    fromCart: fromCart ?? null,
  };
}

/** The product card's fee line: "$", the fee (0 when absent), two spaces, then the word for delivery. */
export const deliveryLine = (product: TopProduct, delivery: string): string =>
  `$${product.deliveryFee ?? 0}  ${delivery}`;

/** The store browser's route argument for a card of the full top-stores list: the store's home page, with the route draft. */
export function topStoreBrowserRoute(store: TopStore, routeDraft: Record<string, unknown>): Record<string, unknown> {
  return {
    location: routeDraft,
    url: store.url === null || store.url === undefined ? '' : String(store.url),
    name: store.name,
    priority: store.priority,
    tsID: store.tsID,
    isFromStore: true,
  };
}

/** The store browser's route argument for a card of the full top-products list: the product's page, titled with the product. */
export function topProductBrowserRoute(product: TopProduct): Record<string, unknown> {
  return {
    url: product.link === null || product.link === undefined ? '' : String(product.link),
    name: product.description,
    priority: product.priority,
    tsID: product.tsID,
    isFromStore: false,
  };
}

/** The route draft of the preference "searchData" as a fresh map; empty when none is stored, a failure when it is no JSON object. */
export async function storedRouteDraft(): Promise<Record<string, unknown>> {
  const stored = await new SharedPref().getValue('searchData');
  if (stored === null) return {};
  const decoded: unknown = JSON.parse(String(stored));
  if (!isMap(decoded)) throw new TypeError('The route draft is not a JSON object');
  return { ...decoded };
}
