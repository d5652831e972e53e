/** The caret or selected range of a text field, as offsets into its text. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** What a text field shows: its text and its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/**
 * Reshapes an edit while the user types: given what the field showed before
 * the edit and what the edit would make of it, returns what the field shows.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** A value with a collapsed caret at `offset` (at the end when omitted). */
export function textValue(text: string, offset: number = text.length): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** Keeps only the characters that pass `keeps` (one character at a time); the caret keeps its place. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  constructor(private readonly keeps: (character: string) => boolean) {}

  /** Keeps the characters that `allowed` matches. */
  static allow(allowed: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter((character) => allowed.test(character));
  }

  /** Removes the characters that `denied` matches. */
  static deny(denied: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter((character) => !denied.test(character));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    let kept = '';
    let start = selection.start;
    let end = selection.end;
    for (let index = 0; index < text.length; index += 1) {
      const character = text.charAt(index);
      if (this.keeps(character)) {
        kept += character;
      } else {
        if (index < selection.start) start -= 1;
        if (index < selection.end) end -= 1;
      }
    }
    return { text: kept, selection: { start, end } };
  }
}

/**
 * At most `maxLength` characters. An edit that grows a field already at the
 * limit is refused; a longer paste is cut at the limit.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    if (oldValue.text.length === this.maxLength) return oldValue;
    const text = newValue.text.slice(0, this.maxLength);
    return {
      text,
      selection: {
        start: Math.min(newValue.selection.start, text.length),
        end: Math.min(newValue.selection.end, text.length),
      },
    };
  }
}

/**
 * Card numbers in groups: with the mask "xxxx-xxxx-xxxx-xxxx", typing the
 * fifth, tenth and fifteenth character puts a separator before it. Deletions
 * pass unchanged; nothing longer than the mask is taken.
 */
export class MaskedTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly mask: string,
    readonly separator: string,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const newLength = newValue.text.length;
    const oldLength = oldValue.text.length;
    if (newLength === 0 || newLength <= oldLength) return newValue;
    if (newLength > this.mask.length) return oldValue;
    if (newLength === this.mask.length) return newValue;
    // Only a character typed at the end gets its separator here: an insert
    // or paste elsewhere must not lose what was typed, so it passes as it is.
    const typedAtEnd = newLength === oldLength + 1 && newValue.text.startsWith(oldValue.text);
    if (typedAtEnd && this.mask.charAt(newLength - 1) === this.separator) {
      return textValue(oldValue.text + this.separator + newValue.text.charAt(newLength - 1), newValue.selection.end + 1);
    }
    return newValue;
  }
}

/**
 * Card expiry as month/year: a "/" after every second character but the
 * last. Meant to follow a digits-only filter and a limit of 4 characters, so
 * that 1, 12, 123 show as 1, 12, 12/3.
 */
export class CardMonthInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.start === 0) return newValue;
    const { text } = newValue;
    let shaped = '';
    for (let index = 0; index < text.length; index += 1) {
      shaped += text.charAt(index);
      const written = index + 1;
      if (written % 2 === 0 && written !== text.length) shaped += '/';
    }
    return textValue(shaped);
  }
}

/** Amounts with at most two decimals, for a decimal keyboard without sign. */
export class CurrencyInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    if (newValue.selection.start === 0) return newValue;
    if (text === '.') return textValue('0.', 2);
    const point = text.indexOf('.');
    if (point !== text.lastIndexOf('.')) return oldValue;
    if (text.includes(' ') || text.includes(',')) return oldValue;
    if (oldValue.text === '') return newValue;
    if (point < 0) return newValue;
    if (text.length - point - 1 > 2) return oldValue;
    return newValue;
  }
}

/** The formatters of the card forms' number field, in order. */
export const cardNumberFormatters: readonly TextInputFormatter[] = [
  new MaskedTextInputFormatter('xxxx-xxxx-xxxx-xxxx', '-'),
  FilteringTextInputFormatter.deny(/\./),
  new LengthLimitingTextInputFormatter(19),
];

/** The formatters of the card forms' expiry field, in order. */
export const cardExpiryFormatters: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(4),
  new CardMonthInputFormatter(),
];
