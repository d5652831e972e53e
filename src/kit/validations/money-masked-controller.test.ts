/*
 * Drives the money controller through setText, setValue and updateValue and checks the text shown,
 * the amount and the caret. Digits fill the amount from the right, hundredths first, so the tables
 * list the shown text after each key. One helper types at the end of the field, and another edits
 * at a chosen caret, as a browser would. Both build their edit from the text the controller shows
 * at that moment, so the keys of a sequence depend on their order.
 */
import { textValue } from './input-formatters';
import { MoneyMaskedTextController } from './money-masked-controller';

/** Types each key at the end of the field (⌫ deletes the last character); returns the texts shown. */
function typeKeys(controller: MoneyMaskedTextController, keys: string): string[] {
  return Array.from(keys, (key) => {
    // The whole shown text goes back in with the key added: "$0.01" and then 2 is handed over as
    // "$0.012" and shows as "$0.12".
    controller.setText(key === '⌫' ? controller.text.slice(0, -1) : controller.text + key);
    return controller.text;
  });
}

test('starts at $0.00 with the caret at the end', () => {
  const controller = new MoneyMaskedTextController();
  expect(controller.value).toEqual(textValue('$0.00', 5));
  expect(controller.numberValue).toBe(0);
});

// Deleting shifts the digits right again: "$1.23" without its last character is "$1.2", which
// shows as "$0.12". At zero a further ⌫ changes nothing, and leading zeros add nothing to the
// amount.
test.each([
  ['12345', ['$0.01', '$0.12', '$1.23', '$12.34', '$123.45'], 123.45],
  ['50', ['$0.05', '$0.50'], 0.5],
  ['123⌫', ['$0.01', '$0.12', '$1.23', '$0.12'], 0.12],
  ['1⌫⌫', ['$0.01', '$0.00', '$0.00'], 0],
  ['007', ['$0.00', '$0.00', '$0.07'], 0.07],
])('typing %p shows %p', (keys, texts, amount) => {
  const controller = new MoneyMaskedTextController();
  expect(typeKeys(controller, keys)).toEqual(texts);
  expect(controller.numberValue).toBe(amount);
  expect(controller.selection).toEqual({ start: controller.text.length, end: controller.text.length });
});

// The point in the edited text does not fix the decimals: "$12.345" counts as the digits 12345 and
// so as 123.45. Text without a digit gives zero.
test.each([
  ['', '$0.00', 0],
  ['$', '$0.00', 0],
  ['5', '$0.05', 0.05],
  ['$12.345', '$123.45', 123.45],
  ['abc', '$0.00', 0],
])('an edit to %p shows %p', (text, shown, amount) => {
  const controller = new MoneyMaskedTextController();
  controller.setText(text);
  expect(controller.text).toBe(shown);
  expect(controller.numberValue).toBe(amount);
});

// The limit applies to the rounded amount. Typing 0 after 99999999999.95 would give
// 999999999999.50, which rounds up to 13 whole digits, so the text stays. Typing 9 after
// 99999999999.94 gives 999999999999.49, which rounds down to 12 and is taken.
test.each([
  // accepted amount, typed keys, shown after
  [999999999999.49, '9', '$999999999999.49'],
  [99999999999.95, '0', '$99999999999.95'],
  [99999999999.94, '9', '$999999999999.49'],
])('after %p, typing %p shows %p: an amount that rounds to 13 whole digits is refused', (accepted, keys, shown) => {
  const controller = new MoneyMaskedTextController();
  controller.updateValue(accepted);
  typeKeys(controller, keys);
  expect(controller.text).toBe(shown);
  // A refused key must not leave the remembered amount apart from the one shown.
  expect(controller.lastValue).toBe(controller.numberValue);
});

// Refused amounts leave the starting "$0.00". Negative amounts stop one whole digit earlier:
// -99999999999.5 is refused, though 99999999999.95 is accepted above.
test.each([
  [999999999999.5, '$0.00'],
  [1e22, '$0.00'],
  [Infinity, '$0.00'],
  [-99999999999.5, '$0.00'],
  [-99999999999.49, '$-99999999999.49'],
])('updateValue(%p) on a new field shows %p', (value, shown) => {
  const controller = new MoneyMaskedTextController();
  controller.updateValue(value);
  expect(controller.text).toBe(shown);
});

test('updateValue shows the amount with two decimals and no grouping', () => {
  const controller = new MoneyMaskedTextController();
  controller.updateValue(1234567.5);
  // textValue without an offset puts the caret at the end, so this also checks the caret.
  expect(controller.value).toEqual(textValue('$1234567.50'));
});

test('grouping, when asked for, falls every three whole digits', () => {
  const controller = new MoneyMaskedTextController({ thousandSeparator: ',' });
  controller.updateValue(1234567.5);
  expect(controller.text).toBe('$1,234,567.50');
  // Exactly three whole digits must not get a separator in front of them.
  controller.updateValue(123.5);
  expect(controller.text).toBe('$123.50');
});

test('listeners hear every edit once, and afterChange gets the shown text and amount', () => {
  const afterChange = jest.fn();
  const controller = new MoneyMaskedTextController({ afterChange });
  const listener = jest.fn();
  controller.subscribe(listener);
  controller.setText('$0.005');
  // The text is the one already shown and only the caret differs, yet this counts as an edit for
  // the listener and for afterChange.
  controller.setValue({ text: '$0.05', selection: { start: 1, end: 1 } });
  expect(listener).toHaveBeenCalledTimes(2);
  expect(afterChange.mock.calls).toEqual([
    ['$0.05', 0.05],
    ['$0.05', 0.05],
  ]);
  // A tap that moved the caret is heard, and the caret goes back to the end.
  expect(controller.selection).toEqual({ start: 5, end: 5 });
});

/** An edit as the browser makes it: `key` typed (⌫ deleting the character before) at caret `at` of the shown text. */
function keyAt(controller: MoneyMaskedTextController, key: string, at: number): string {
  const text = controller.text;
  // ⌫ at caret 0 must leave the text whole; without the clamp to 0, slice(0, -1) would put most of
  // the text in twice.
  controller.setValue(key === '⌫' ? textValue(text.slice(0, Math.max(0, at - 1)) + text.slice(at), Math.max(0, at - 1)) : textValue(text.slice(0, at) + key + text.slice(at), at + 1));
  return controller.text;
}

// The caret does not decide where a digit goes: 1 typed after "$" on "$0.05" arrives as "$10.05"
// but shows "$0.51". Likewise ⌫ on the point of "$1.23" removes no digit from the raw text,
// "$123", and still takes off the 3. The const assertion keeps each key and caret a typed pair.
test.each([
  // Wherever the caret was put, every digit enters from the right, and ⌫ takes the last digit off.
  ['5 after "$", then 1 and 0 after "$"', [['5', 1], ['1', 1], ['0', 1]], ['$0.05', '$0.51', '$5.10']],
  ['5 before the point', [['5', 2]], ['$0.05']],
  ['5 at the very start', [['5', 0]], ['$0.05']],
  ['5 and 0 at the end, then ⌫ at the end', [['5', 5], ['0', 6], ['⌫', 5]], ['$0.05', '$0.50', '$0.05']],
  ['⌫ just after "$" on $12.34', [['1', 5], ['2', 5], ['3', 5], ['4', 5], ['⌫', 1]], ['$0.01', '$0.12', '$1.23', '$12.34', '$1.23']],
  ['⌫ on the point of $1.23', [['1', 5], ['2', 5], ['3', 5], ['⌫', 3]], ['$0.01', '$0.12', '$1.23', '$0.12']],
] as const)('keys %s show %p, the caret at the end', (_name, keys, shown) => {
  const controller = new MoneyMaskedTextController();
  // All the keys go to one controller, left to right, so each edit starts from the text the
  // previous one left.
  expect(keys.map(([key, at]) => keyAt(controller, key, at))).toEqual(shown);
  expect(controller.selection).toEqual({ start: controller.text.length, end: controller.text.length });
});

test('a right symbol with digits is refused', () => {
  // The constructor itself throws, so it runs inside a function that toThrow can call.
  expect(() => new MoneyMaskedTextController({ rightSymbol: ' 1' })).toThrow('rightSymbol must not have numbers.');
});
