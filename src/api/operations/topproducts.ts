import { op, path } from '../operation';
import { answer } from '../picks';

/** Suggested products. */
export const topproductsOperations = {
  getTopProducts: op({ verb: 'GET', path: 'topproducts/all', result: answer() }),
  /** By the link of a push message; the answer is the product itself. */
  getTopProductsLink: op({
    verb: 'GET',
    path: (link: string) => path`topproducts/productIDLink/${link}`,
    result: answer(),
  }),
};
