import type { TopProduct, TopStore } from '../../models/top-lists';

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
