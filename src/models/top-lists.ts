import { z } from 'zod';

/** A partner store of the top-stores lists, as "topstores/all" gives it. */
export const topStoreSchema = z.looseObject({
  image: z.string().nullish(),
  url: z.union([z.string(), z.number()]).nullish(),
  name: z.string().nullish(),
  priority: z.number().nullish(),
  tsID: z.int().nullish(),
});
export type TopStore = z.output<typeof topStoreSchema>;

/** A suggested product of the top-products lists, with the store it is sold in. */
export const topProductSchema = z.looseObject({
  image: z.string().nullish(),
  description: z.string().nullish(),
  deliveryFee: z.union([z.number(), z.string()]).nullish(),
  link: z.string().nullish(),
  priority: z.number().nullish(),
  /** The id of the store the product is sold in. */
  tsID: z.int().nullish(),
  store: z
    .looseObject({ tsName: z.string().nullish(), tsPriority: z.number().nullish(), tsID: z.int().nullish() })
    .nullish(),
});
export type TopProduct = z.output<typeof topProductSchema>;

/** The answer of "topproducts/all": its "products" list. */
export const topProductsAnswerSchema = z.looseObject({ products: z.array(topProductSchema) });
