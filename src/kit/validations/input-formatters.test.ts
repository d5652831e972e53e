/*
 * Checks the input formatters by handing them an old and a new editing value and comparing what
 * the field would show. Small helpers build the raw edit a keyboard makes, and another feeds such
 * edits key by key through a chain, where the shown result of one key is the old value of the
 * next. Results are compared as short "text|caret" strings, so one expectation covers the text and
 * the selection together. Tables of single edits go through the branches of a formatter, and key
 * sequences run the card chains in the order the fields use them.
 */
import {
  applyFormatters,
  CardMonthInputFormatter,
  cardExpiryFormatters,
  cardNumberFormatters,
  CurrencyInputFormatter,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  MaskedTextInputFormatter,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from './input-formatters';

/** What the field would hold after typing `typed` over its selection, before any formatting. */
function typeInto(value: TextEditingValue, typed: string): TextEditingValue {
  const { text, selection } = value;
  return textValue(text.slice(0, selection.start) + typed + text.slice(selection.end), selection.start + typed.length);
}

/** What the field would hold after one backspace, before any formatting. */
function backspace(value: TextEditingValue): TextEditingValue {
  const { text, selection } = value;
  // A selected range goes as a whole and the caret collapses to its start; the character before
  // the range stays.
  if (selection.start !== selection.end) return textValue(text.slice(0, selection.start) + text.slice(selection.end), selection.start);
  // Nothing lies before a caret at 0. Without this return, slice(0, -1) would count from the end
  // of the text and the caret would become -1.
  if (selection.start === 0) return value;
  return textValue(text.slice(0, selection.start - 1) + text.slice(selection.start), selection.start - 1);
}

/** Types each character at the caret through the formatters; returns every value the field shows, as "text|caret". */
function typeKeys(formatters: readonly TextInputFormatter[], keys: string, start: TextEditingValue = textValue('')): string[] {
  const shown: string[] = [];
  let value = start;
  for (const key of keys) {
    // The old value stays the text shown after the previous key, because applyFormatters hands
    // that same old value to each formatter of the chain. Only the new value is the raw edit.
    value = applyFormatters(formatters, value, key === '⌫' ? backspace(value) : typeInto(value, key));
    shown.push(show(value));
  }
  return shown;
}

/** "text|caret", or "text|start-end" for a range. */
function show(value: TextEditingValue): string {
  const { start, end } = value.selection;
  return `${value.text}|${start === end ? start : `${start}-${end}`}`;
}

describe('MaskedTextInputFormatter', () => {
  const masked = new MaskedTextInputFormatter('xxxx-xxxx-xxxx-xxxx', '-');

  test('typing digits puts a separator before the 5th, 10th and 15th character', () => {
    // The fifth key makes a text of length 5, one more than before, and the mask has its separator
    // at index 4. The result is "1234" + "-" + "5", with the caret moved from 5 to 6.
    expect(typeKeys([masked], '12345')).toEqual(['1|1', '12|2', '123|3', '1234|4', '1234-5|6']);
    expect(typeKeys([masked], '4111111111111111').slice(-1)).toEqual(['4111-1111-1111-1111|19']);
  });

  // In the last row the new text has 10 characters and the mask has a separator at index 9, so
  // length alone would ask for one. The old text is no longer a prefix of the new, which is why
  // the edit passes and the inserted 9 survives.
  test.each([
    ['deleting the separator is taken as it is', textValue('1234-5', 5), textValue('12345', 4), '12345|4'],
    ['deleting everything is taken', textValue('1234', 4), textValue('', 0), '|0'],
    ['a replacement of the same length is taken', textValue('1234', 4), textValue('1235', 4), '1235|4'],
    ['a character after the full mask is refused', textValue('4111-1111-1111-1111', 19), textValue('4111-1111-1111-11112', 20), '4111-1111-1111-1111|19'],
    ['the last character of the mask is taken', textValue('4111-1111-1111-111', 18), textValue('4111-1111-1111-1111', 19), '4111-1111-1111-1111|19'],
    ['a paste into an empty field passes unformatted', textValue(''), textValue('41111111', 8), '41111111|8'],
    [
      'a digit inserted mid-text before a separator place keeps what was typed',
      textValue('1234-5678', 2),
      textValue('12934-5678', 3),
      '12934-5678|3',
    ],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(show(masked.formatEditUpdate(oldValue, newValue))).toBe(expected);
  });

  test('the card-number chain drops points and stops at 19 characters', () => {
    // The mask runs before the filter, so the point first becomes "1234-." and then loses only the
    // point. The separator is left standing, and the following 5 lands behind it without a second
    // one.
    expect(typeKeys(cardNumberFormatters, '1234.5')).toEqual(['1|1', '12|2', '123|3', '1234|4', '1234-|5', '1234-5|6']);
    expect(typeKeys(cardNumberFormatters, '9', textValue('4111-1111-1111-1111'))).toEqual(['4111-1111-1111-1111|19']);
    expect(typeKeys(cardNumberFormatters, '⌫⌫', textValue('1234-5'))).toEqual(['1234-|5', '1234|4']);
  });
});

describe('CardMonthInputFormatter', () => {
  const month = new CardMonthInputFormatter();

  test.each([
    ['1225', '12/25|5'],
    ['122', '12/2|4'],
    ['12', '12|2'],
    ['1', '1|1'],
  ])('%p shows as %p', (text, expected) => {
    expect(show(month.formatEditUpdate(textValue(''), textValue(text)))).toBe(expected);
  });

  test('a caret at the start leaves the text as it is', () => {
    expect(show(month.formatEditUpdate(textValue('1'), textValue('', 0)))).toBe('|0');
    // The same digits with the caret at the end would show as "12/3|4"; offset 0 returns before
    // any shaping.
    expect(show(month.formatEditUpdate(textValue('12/3', 0), textValue('123', 0)))).toBe('123|0');
  });

  test('the expiry chain shows month/year as digits are typed and deleted', () => {
    // On the fifth key the old value is the shown "12/34", 5 characters long with its slash, so
    // the limiter does not take its refusal branch. It cuts the digits "12345" to "1234", which
    // shape to the same text again.
    expect(typeKeys(cardExpiryFormatters, '12345')).toEqual(['1|1', '12|2', '12/3|4', '12/34|5', '12/34|5']);
    expect(typeKeys(cardExpiryFormatters, '1a/2')).toEqual(['1|1', '1|1', '1|1', '12|2']);
    // A slash is never deleted by itself: the second backspace leaves "12/", the filter strips the
    // slash, and "12" gets none because nothing follows it.
    expect(typeKeys(cardExpiryFormatters, '⌫⌫⌫', textValue('12/34'))).toEqual(['12/3|4', '12|2', '1|1']);
  });
});

describe('CurrencyInputFormatter', () => {
  const currency = new CurrencyInputFormatter();

  // The row order matters less than the old text: "1.234" is taken when the old text is empty,
  // since that check comes before the count of decimals, but is refused after "1".
  test.each([
    // old text, new text, shown
    ['', '.', '0.|2'],
    ['1', '1.', '1.|2'],
    ['12.3', '12.34', '12.34|5'],
    ['12', '12.', '12.|3'],
    ['12.34', '12.345', '12.34|5'],
    ['1.2', '1.2.3', '1.2|3'],
    ['12', '12 3', '12|2'],
    ['12', '12,3', '12|2'],
    ['', '1.234', '1.234|5'],
    ['1', '1.234', '1|1'],
    ['5', '56', '56|2'],
    ['12.34', '12.3', '12.3|4'],
  ])('%p then %p shows %p', (oldText, newText, expected) => {
    expect(show(currency.formatEditUpdate(textValue(oldText), textValue(newText)))).toBe(expected);
  });

  test('a caret at the start takes the new value, whatever it holds', () => {
    expect(show(currency.formatEditUpdate(textValue('1'), textValue('1 ,.', 0)))).toBe('1 ,.|0');
  });

  test('typing keeps at most two decimals', () => {
    // The lone point is rewritten to "0.", so the next keys build on that. The last 5 would make
    // three decimals and the old value comes back.
    expect(typeKeys([currency], '.505')).toEqual(['0.|2', '0.5|3', '0.50|4', '0.50|4']);
  });
});

describe('FilteringTextInputFormatter', () => {
  // Each removed character before an end of the selection moves that end left by one. In the range
  // row, "x" and "y" both lie before offset 4, so the end becomes 2, while the start at 0 has
  // nothing before it.
  test.each([
    ['a1b2|3', textValue('a1b2', 3), '12|1'],
    ['12-34|5', textValue('12-34', 5), '1234|4'],
    ['range over removed characters', { text: 'x12y', selection: { start: 0, end: 4 } }, '12|0-2'],
  ])('digits only: %s', (_name, value, expected) => {
    expect(show(FilteringTextInputFormatter.digitsOnly.formatEditUpdate(textValue(''), value))).toBe(expected);
  });

  test('deny removes only the denied characters', () => {
    expect(show(FilteringTextInputFormatter.deny(/\./).formatEditUpdate(textValue(''), textValue('1.2-3')))).toBe('12-3|4');
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(4);

  // Refusal needs an old text of exactly 4 characters. The paste starts from "1", so it is cut to
  // "1234" and its caret is pulled back from 6 to 4.
  test.each([
    ['within the limit', '12', '123', '123|3'],
    ['growing a full field is refused', '1234', '12345', '1234|4'],
    ['a longer paste is cut', '1', '123456', '1234|4'],
  ])('%s', (_name, oldText, newText, expected) => {
    expect(show(limit.formatEditUpdate(textValue(oldText), textValue(newText)))).toBe(expected);
  });
});
