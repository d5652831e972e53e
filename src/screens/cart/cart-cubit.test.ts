/*
 * Covers the cart's state and the helpers behind its editable rows. The tests build their own
 * CartCubit, so no orders carry over between them, and the requests it sends are read back from
 * the local backend's record. The later part checks which rows pass the order check, how an edited
 * order is built, and how RowEdits turns typing into updates, with fake timers standing in for the
 * wait.
 */
import { localBackendForTests } from '../../api/testing';
import { dismissDialogsAsTheyOpen } from '../../kit/dialogs/testing';
import { alwaysMounted } from '../../kit/screen-context';
import { Order } from '../../models/order';
import { CartCubit } from './cart-cubit';
import { editedOrder, passesOrderCheck, RowEdits } from './cart-rows';

const local = localBackendForTests();

/**
 * The given fields are spread last, so they win over the defaults; an explicit undefined counts
 * too, which is how the rows without an image are made.
 */
const order = (orderId: number, fields: Partial<ConstructorParameters<typeof Order>[0]> = {}) =>
  new Order({ orderId, name: `Product ${orderId}`, link: 'https://shop.example.com/p/1', image: 'https://img.fake.invalid/1.jpg', priceText: '10', weightText: '1', ...fields });
const sent = (path: string) => local.backend.requests().filter((r) => r.path === path);

describe('the cart', () => {
  it('replaces only the first entry of an id, keeps the change when the update fails, and refuses an id it does not hold', async () => {
    const cart = new CartCubit();
    cart.add(order(1101));
    cart.add(order(1101, { name: 'Second' }));
    // The server refuses the update, yet the edited name is expected to stay in the cart: the
    // local change is not rolled back.
    local.backend.override({ path: 'orders/update', status: 500, body: { status: 0, message: { en: 'Down', es: 'Caído' } } });
    const dialogs = dismissDialogsAsTheyOpen();
    try {
      await expect(cart.updateOrder(alwaysMounted, order(1101, { name: 'Edited' }), false)).rejects.toThrow();
    } finally {
      // Runs even if the expectation above fails, so the dialog helper does not stay active for
      // later tests.
      dialogs.stop();
    }
    expect(dialogs.messages).toEqual(['Down']);
    expect(cart.orders.map((o) => o.name)).toEqual(['Edited', 'Second']);
    await expect(cart.updateOrder(alwaysMounted, order(9), false)).rejects.toThrow();
    // Still one request, the failed one: the unknown id 9 was refused before anything was sent.
    expect(sent('orders/update')).toHaveLength(1);
  });

  it('removes every entry of an id, then sends the delete', async () => {
    const cart = new CartCubit();
    cart.add(order(1101));
    cart.add(order(1102));
    cart.add(order(1101));
    await cart.remove(alwaysMounted, order(1101));
    expect(cart.orders.map((o) => o.orderId)).toEqual([1102]);
    expect(sent('orders/1101').map((r) => r.method)).toEqual(['DELETE']);
  });

  it('pushes each change to the listeners present at the time, and a loaded cart pushes without telling its watchers', async () => {
    const cart = new CartCubit();
    const heard: number[] = [];
    cart.add(order(1));
    const stop = cart.ordersStream.listen((orders) => heard.push(orders.length));
    let notified = 0;
    cart.subscribe(() => notified++);
    await cart.loadCart(alwaysMounted);
    cart.clearCart();
    stop();
    cart.add(order(2));
    // The first add came before the listener and the last after its stop, so neither is heard. The
    // load pushes the 1 order held, the clearing pushes 0.
    expect(heard).toEqual([1, 0]);
    // The clearing and the last add; the load of a cart that holds orders told nobody.
    expect(notified).toBe(2);
  });

  it('validates the shown form and tells its watchers when a field fails; without a form it does nothing', () => {
    const cart = new CartCubit();
    let notified = 0;
    cart.subscribe(() => notified++);
    cart.validateOrders();
    const removeValid = cart.formKey.register(() => true);
    cart.validateOrders();
    expect(notified).toBe(0);
    // Joins the valid field, which is still registered, so one failing field among several is
    // enough to notify.
    cart.formKey.register(() => false);
    cart.validateOrders();
    expect(notified).toBe(1);
    removeValid();
  });
});

describe('cart rows', () => {
  it.each([
    ['a complete order', {}, true],
    ['no price', { priceText: '' }, false],
    ['no weight', { weightText: '0' }, false],
    ['no link', { link: '' }, false],
    ['no description', { name: '' }, false],
    ['"no image"', { image: 'no image' }, false],
    ['no image, but a photo picked here', { image: undefined, imageFile: { uri: 'file:///p.jpg' } }, true],
    ['no image at all', { image: undefined }, false],
    ['a link that is no address', { link: 'not a link' }, false],
  ])('the order check: %s', (_name, fields, passes) => {
    expect(passesOrderCheck(order(1, fields))).toBe(passes);
  });

  it('builds the edited order with its zero texts', () => {
    const empty = order(1, { priceText: '', weightText: '' });
    // Editing the name also fills the untouched empty price and weight with "0.0", whereas
    // emptying the price itself gives "0.00".
    expect([editedOrder(empty, 'name', 'Lamp').priceText, editedOrder(empty, 'name', 'Lamp').weightText]).toEqual(['0.0', '0.0']);
    expect(editedOrder(empty, 'price', '').priceText).toBe('0.00');
    expect(editedOrder(empty, 'weight', '').weightText).toBe('0.0');
  });

  describe('edits while typing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('sends the last edit of a burst, and two rows (or two fields of one row) edited at once both keep their edits', () => {
      const cart = new CartCubit();
      [order(1), order(2)].forEach((o) => cart.add(o));
      const sentOrders: Order[] = [];
      const edits = new RowEdits(
        (id) => cart.orders.find((o) => o.orderId === id),
        (edited) => {
          sentOrders.push(edited);
          void cart.updateOrder(alwaysMounted, edited, false).catch(() => undefined);
        },
      );
      const [first, second] = cart.orders as [Order, Order];
      edits.edit(first, 'price', '12');
      edits.edit(first, 'price', '125');
      edits.edit(second, 'price', '30');
      jest.advanceTimersByTime(200);
      edits.edit(first, 'weight', '2');
      jest.advanceTimersByTime(500);
      // The burst 12, 125 sends only 125. The weight edit passes the old order object, priced 10,
      // yet goes out with 125.00, so it was built on the cart's updated entry. Row 2 has its own
      // wait and is not displaced by row 1.
      expect(sentOrders.map((o) => [o.orderId, o.priceText, o.weightText])).toEqual([
        [1, '125', '1.0'],
        [2, '30', '1.0'],
        [1, '125.00', '2'],
      ]);
      // Nothing is awaited before this check, so the cart must take each edit at once, without
      // waiting for the server's answer.
      expect(cart.orders.map((o) => [o.price, o.weight])).toEqual([[125, 2], [30, 1]]);
    });
  });
});
