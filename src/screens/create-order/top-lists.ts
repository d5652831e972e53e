import { z } from 'zod';

/** A partner store of the top-stores row, as "topstores/all" lists it. */
export const topStoreSchema = z.looseObject({
  image: z.string().nullish(),
  url: z.union([z.string(), z.number()]).nullish(),
  name: z.string().nullish(),
  priority: z.number().nullish(),
  tsID: z.int().nullish(),
});
export type TopStore = z.infer<typeof topStoreSchema>;

/** A suggested product of the top-products grid, as "topproducts/all" lists it. */
export const topProductSchema = z.looseObject({
  image: z.string().nullish(),
  description: z.string().nullish(),
  deliveryFee: z.union([z.number(), z.string()]).nullish(),
  link: z.string().nullish(),
  store: z
    .looseObject({ tsName: z.string().nullish(), tsPriority: z.number().nullish(), tsID: z.int().nullish() })
    .nullish(),
});
export type TopProduct = z.infer<typeof topProductSchema>;

/** The stores of a "topstores/all" list; an entry of the wrong kind fails the read. */
export const readTopStores = (list: readonly unknown[]): TopStore[] => z.array(topStoreSchema).parse(list);

/** The "products" list of a "topproducts/all" answer; no list, or an entry of the wrong kind, fails. */
export const readTopProducts = (answer: unknown): TopProduct[] =>
  z.looseObject({ products: z.array(topProductSchema) }).parse(answer).products;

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
