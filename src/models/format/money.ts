/**
 * The app's money formats. Amounts are always US dollars in the en_US style,
 * whatever the user's language.
 */
export interface MoneyFormat {
  format(value: number): string;
}

/** A format made on first use and shared by every caller after that. */
function lazyFormat(make: () => (value: number) => string): MoneyFormat {
  let formatter: ((value: number) => string) | undefined;
  return {
    format(value) {
      formatter ??= make();
      return formatter(value);
    },
  };
}

function twoDecimals(useGrouping: boolean): (value: number) => string {
  const number = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping,
  });
  return (value) => {
    const text = number.format(value);
    // An amount that rounds to zero is shown unsigned ("0.00", never "-0.00").
    return /^-[0.,]+$/.test(text) ? text.slice(1) : text;
  };
}

/** Two decimals with thousands grouping: 1234.5 gives "1,234.50". Most screens show amounts with it. */
export const currencyFormat: MoneyFormat = lazyFormat(() => twoDecimals(true));

/** Two decimals without grouping: 1234.5 gives "1234.50". */
export const currencyFormat2: MoneyFormat = lazyFormat(() => twoDecimals(false));

/** A literal "$" before two decimals without grouping: 1234.5 gives "$1234.50", -5 gives "-$5.00". */
export const currencyFormatSymbol: MoneyFormat = lazyFormat(() => {
  const plain = twoDecimals(false);
  return (value) => {
    const text = plain(value);
    return text.startsWith('-') ? `-$${text.slice(1)}` : `$${text}`;
  };
});

/**
 * An amount as the backend reads it in a request body: a plain decimal text
 * with two decimals and no thousands separators ("1234.50", never "1,234.50").
 */
export function moneyForBackend(value: number): string {
  return currencyFormat2.format(value);
}
