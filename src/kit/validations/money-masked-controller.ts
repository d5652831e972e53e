import { ChangeNotifier } from '../../state/change-notifier';
import { textValue, type TextEditingValue, type TextSelection } from './input-formatters';

export interface MoneyMaskOptions {
  decimalSeparator?: string;
  thousandSeparator?: string;
  leftSymbol?: string;
  rightSymbol?: string;
  precision?: number;
  /** Called after every change with the shown text and the amount. */
  afterChange?: (text: string, value: number) => void;
}

/** Amounts whose whole part (sign included) is longer than this are refused. */
const MAX_WHOLE_LENGTH = 12;

/**
 * The length of the amount rounded to a whole number (halves away from zero)
 * and written out in full, sign included: 999999999999.5 gives 13. An amount
 * that is no finite number counts as too long.
 */
function wholeLength(value: number): number {
  if (!Number.isFinite(value)) return Infinity;
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return BigInt(whole).toString().length;
}

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The digits after an edit from `before` to `after`, as if it were made at
 * the right end: the digits the edit inserted are appended, and a deletion
 * takes as many digits off the end as it removed (at least one).
 */
function enteredFromTheRight(before: string, after: string): string {
  let prefix = 0;
  while (prefix < before.length && prefix < after.length && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < before.length - prefix && suffix < after.length - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix++;
  const removed = before.slice(prefix, before.length - suffix);
  const inserted = after.slice(prefix, after.length - suffix);
  const kept = digitsOf(before);
  const dropped = removed === '' ? 0 : inserted === '' ? Math.max(1, digitsOf(removed).length) : digitsOf(removed).length;
  return kept.slice(0, Math.max(0, kept.length - dropped)) + digitsOf(inserted);
}

/**
 * A money field that takes digits only and keeps them as an amount with a
 * fixed number of decimals: typing 5 then 0 into "$0.00" shows "$0.05", then
 * "$0.50"; deleting the last character shifts back. A cleared field shows the
 * amount 0 again. The field's view shows `value` and hands every edit to
 * `setValue` (or `setText` when it knows no selection).
 */
export class MoneyMaskedTextController extends ChangeNotifier {
  /** The field keeps its caret at the end: on focus, on a tap, after every change. */
  readonly caretAtEnd = true;
  readonly decimalSeparator: string;
  readonly thousandSeparator: string;
  readonly leftSymbol: string;
  readonly rightSymbol: string;
  readonly precision: number;
  readonly afterChange: (text: string, value: number) => void;

  /** The last amount accepted. */
  lastValue = 0;

  private current: TextEditingValue = textValue('');

  constructor(options: MoneyMaskOptions = {}) {
    super();
    this.decimalSeparator = options.decimalSeparator ?? '.';
    this.thousandSeparator = options.thousandSeparator ?? '';
    this.leftSymbol = options.leftSymbol ?? '$';
    this.rightSymbol = options.rightSymbol ?? '';
    this.precision = options.precision ?? 2;
    this.afterChange = options.afterChange ?? (() => undefined);
    if (/[0-9]/.test(this.rightSymbol)) throw new RangeError('rightSymbol must not have numbers.');
    this.updateValue(0);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  /** The amount that the shown digits stand for; 0 when there are none. */
  get numberValue(): number {
    const digits = this.current.text.replace(/[^0-9]/g, '');
    if (digits === '') return 0;
    return Number(digits) / 10 ** this.precision;
  }

  /** Shows the amount, or the last accepted one when the amount is too large. */
  updateValue(value: number): void {
    if (wholeLength(value) > MAX_WHOLE_LENGTH) {
      value = this.lastValue;
    } else {
      this.lastValue = value;
    }
    const masked = this.leftSymbol + this.mask(value) + this.rightSymbol;
    if (masked !== this.current.text) {
      this.current = textValue(masked);
      this.notifyListeners();
    }
  }

  /**
   * Takes an edit of the field. Every digit enters from the right and a
   * deletion takes digits off the right, wherever the edit happened in the
   * text (a caret the browser put before the zeros included); the amount is
   * shown again with the caret at the end, also after a mere tap.
   */
  setValue(next: TextEditingValue): void {
    const notified = this.changeCount;
    const digits = enteredFromTheRight(this.current.text, next.text);
    this.current = next;
    this.updateValue(digits === '' ? 0 : Number(digits) / 10 ** this.precision);
    this.current = textValue(this.current.text);
    // An edit that the mask left as it was (a moved caret) still reaches the view, which puts the caret back.
    if (this.changeCount === notified) this.notifyListeners();
    this.afterChange(this.current.text, this.numberValue);
  }

  /** `setValue` with the caret at the end of the text. */
  setText(text: string): void {
    this.setValue(textValue(text));
  }

  private mask(value: number): string {
    const characters = value.toFixed(this.precision).replace('.', '').split('').reverse();
    if (this.precision > 0) characters.splice(this.precision, 0, this.decimalSeparator);
    for (let index = this.precision + 4; characters.length > index; index += 4) {
      characters.splice(index, 0, this.thousandSeparator);
    }
    return characters.reverse().join('');
  }
}
