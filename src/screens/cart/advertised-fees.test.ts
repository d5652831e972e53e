/*
 * Holds the fake backend's advertised delivery fees to what priceCart charges for the same product
 * alone in a cart.
 */
import { startFakeBackend } from '../../../dev/fake-backend/server.mjs';
import { fetch as realFetch } from 'undici';
import { priceCart } from './checkout-pricing';

let started: Awaited<ReturnType<typeof startFakeBackend>>;
beforeAll(async () => {
  started = await startFakeBackend(0);
});
afterAll(() => started.close());

it("each top product advertises the fee the checkout charges for it alone (delivery and protection)", async () => {
  const response = await realFetch(`${started.baseUrl}topproducts/all`);
  const { products } = (await response.json()) as { products: { description: string; weight: string; price: string; deliveryFee: number }[] };
  expect(products.length).toBeGreaterThan(0);
  for (const product of products) {
    const [alone] = priceCart([{ weightText: product.weight, priceText: product.price }]).fees;
    // Rounding is needed because 4.35 * 100 gives 434.99999999999994, not 435. The description on
    // both sides makes a failure name its product.
    expect([product.description, Math.round(product.deliveryFee * 100)]).toEqual([product.description, alone?.base]);
  }
});
