/*
 * Checks the sentences that open a support chat, from the list of order ids up to the whole
 * message with greeting, sender, topic and question. A small set of English strings is loaded
 * before each test, so the expected sentences can be written out in full, blanks included. Most
 * cases pass the sender in; one leaves it out and fills the globals instead.
 */
import { Globals } from '../../data/globals';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { Order } from '../../models/order';
import { orderIdsStr, questionMessageCreated, questionMessageCreating } from './support-texts';

// The key with a dot, "authomaticChatUs3.1", is the one the code reads as
// Strings.authomaticChatUs31.
beforeEach(async () => {
  await useLanguageForTests('en', async () => ({
    authomaticChatUs3: "Hi, I'm",
    'authomaticChatUs3.1': 'and I need help with the orders I am placing',
    authomaticChatUsOrderCreate: 'and I need help with my orders',
    authomaticChatUsQuestion: 'My question is:',
  }));
});

/**
 * An undefined among the ids makes an order without an id, which the texts have to leave out.
 */
const orders = (...ids: (number | undefined)[]) => ids.map((orderId) => new Order({ orderId }));

describe('orderIdsStr', () => {
  // Orders without an id are dropped before the ids are counted, so 101 and undefined read as one
  // id, "101" with no blank after it.
  test.each([
    [orders(101, 102, 103), '101, 102, 103 '],
    [orders(101, 102), '101, 102 '],
    [orders(101), '101'],
    [orders(), ''],
    [orders(101, undefined, 103), '101, 103 '],
    [orders(101, undefined), '101'],
    [orders(undefined), ''],
  ])('%j gives %p', (list, expected) => {
    expect(orderIdsStr(list)).toBe(expected);
  });
});

describe('prepared support texts', () => {
  const ana = { name: 'Ana Ruiz', userId: '42' };

  // Two blanks before the question are expected for several orders, where the list ends in its own
  // blank, and for none, where the empty list stands between two blanks.
  test.each([
    ['two orders', orders(101, 102), ana, "Hi, I'm Ana Ruiz user id: 42 and I need help with my orders 101, 102  My question is:"],
    ['one order', orders(101), ana, "Hi, I'm Ana Ruiz user id: 42 and I need help with my orders 101 My question is:"],
    ['no orders', orders(), ana, "Hi, I'm Ana Ruiz user id: 42 and I need help with my orders  My question is:"],
    ['no name', orders(101), { name: null, userId: '42' }, "Hi, I'm user id: 42 and I need help with my orders 101 My question is:"],
    ['an empty name', orders(101), { name: '', userId: '42' }, "Hi, I'm user id: 42 and I need help with my orders 101 My question is:"],
    ['no user id', orders(101), { name: 'Ana Ruiz', userId: '' }, "Hi, I'm Ana Ruiz and I need help with my orders 101 My question is:"],
    ['nobody and an order without id', orders(undefined), {}, "Hi, I'm and I need help with my orders  My question is:"],
  ])('about existing orders, %s', (_name, list, sender, expected) => {
    expect(questionMessageCreated(list, sender)).toBe(expected);
  });

  test('about orders being created, the topic differs', () => {
    expect(questionMessageCreating(orders(7, 8), ana)).toBe(
      "Hi, I'm Ana Ruiz user id: 42 and I need help with the orders I am placing 7, 8  My question is:",
    );
  });

  test('take the signed-in user from the globals by default', () => {
    // The default sender is read from the globals at each call, so setting them just before the
    // call is enough.
    Object.assign(Globals, { name: 'Luis', userId: '9' });
    try {
      expect(questionMessageCreated(orders(5))).toBe("Hi, I'm Luis user id: 9 and I need help with my orders 5 My question is:");
    } finally {
      // Put back in a finally, so a failed expectation doesn't leave Luis signed in for the tests
      // after it.
      Object.assign(Globals, { name: undefined, userId: '' });
    }
  });

  test.each([[{}], [{ name: null, userId: null }], [{ name: undefined, userId: undefined }]])(
    'never shows null or undefined for %j',
    (sender) => {
      const texts = [questionMessageCreated(orders(undefined, 3), sender), questionMessageCreating(orders(undefined), sender)];
      for (const text of texts) expect(text).not.toMatch(/null|undefined/);
    },
  );
});
