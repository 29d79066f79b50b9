// Reads a shop's price text ("$1,299.00", "1.299,00 €", "from $25") as a number and a
// currency. A text that does not clearly hold exactly one price reads as nothing: a wrong
// number would send a user to the wrong shop or a false price-drop notification.

export interface Price {
  /** In the currency's main unit: 1299.5 for "$1,299.50". */
  readonly amount: number;
  /** An ISO code where the text gives one, else the symbol as written ("$", "€"). */
  readonly currency: string;
}

// Longest first, so "US$" is not read as "$" after "US".
// Untranslated: currency signs as shops write them.
const _symbols = ['US$', 'CA$', 'AU$', 'NZ$', 'HK$', 'R$', 'A$', 'C$', '$', '€', '£', '¥', '₹', '₩', '₽', '₺', '₪', '฿', '₫', '₱', 'zł', 'kr', 'Kč', 'Fr.'];
const _codes = new Set([
  'USD', 'EUR', 'GBP', 'JPY', 'CNY', 'INR', 'CAD', 'AUD', 'NZD', 'CHF', 'SEK', 'NOK', 'DKK',
  'PLN', 'CZK', 'HUF', 'BRL', 'MXN', 'ZAR', 'SGD', 'HKD', 'KRW', 'TRY', 'RUB', 'ILS', 'AED',
]);
// Words a shop puts around a price without changing it.
const _fillers = new Set(['from', 'only', 'just', 'now', 'ab', 'dès', 'desde', 'vanaf', 'à', 'partir', 'de']);

// A run of digits with the separators a price uses between them.
const _number = /\d(?:[\d.,'’\u00a0\u202f ]*\d)?/g;

/** The amount of a number text, or null when its separators do not clearly say which is which. */
function _amount(text: string): number | null {
  // Spaces and apostrophes only ever group thousands.
  const groupSpaced = /^\d{1,3}(?:[\u00a0\u202f '’]\d{3})+(?:[.,]\d{1,2})?$/;
  if (/[\u00a0\u202f '’]/.test(text)) {
    if (!groupSpaced.test(text)) return null;
    const plain = text.replace(/[\u00a0\u202f '’]/g, '');
    return _amount(plain);
  }
  const dots = text.split('.').length - 1;
  const commas = text.split(',').length - 1;
  let whole = text;
  let fraction = '';
  if (dots > 0 && commas > 0) {
    // Both: the last one is the decimal mark, the other groups thousands.
    const decimal = text.lastIndexOf('.') > text.lastIndexOf(',') ? '.' : ',';
    const group = decimal === '.' ? ',' : '.';
    const at = text.lastIndexOf(decimal);
    whole = text.slice(0, at);
    fraction = text.slice(at + 1);
    if (whole.includes(decimal) || !_grouped(whole, group) || !/^\d{1,2}$/.test(fraction)) return null;
    whole = whole.split(group).join('');
  } else if (dots + commas > 1) {
    const group = dots > 0 ? '.' : ',';
    if (!_grouped(text, group)) return null;
    whole = text.split(group).join('');
  } else if (dots + commas === 1) {
    const mark = dots > 0 ? '.' : ',';
    const [before, after] = text.split(mark);
    if (after.length === 3 && before !== '0') {
      // "1,299" and "1.299": three digits after one mark group thousands in prices.
      if (!_grouped(text, mark)) return null;
      whole = before + after;
    } else if (after.length <= 2) {
      whole = before;
      fraction = after;
    } else {
      return null;
    }
  }
  if (!/^\d+$/.test(whole)) return null;
  const amount = Number(fraction === '' ? whole : `${whole}.${fraction}`);
  return Number.isFinite(amount) ? amount : null;
}

function _grouped(text: string, mark: string): boolean {
  const groups = text.split(mark);
  return /^\d{1,3}$/.test(groups[0]) && groups.slice(1).every((group) => /^\d{3}$/.test(group));
}

function _currencyOf(rest: string): string | null | undefined {
  let found: string | null = null;
  let left = rest;
  for (const symbol of _symbols) {
    const at = left.indexOf(symbol);
    if (at < 0) continue;
    if (found !== null) return undefined;
    found = symbol;
    left = `${left.slice(0, at)} ${left.slice(at + symbol.length)}`;
  }
  for (const word of left.split(/[\s\u00a0\u202f]+/).filter((part) => part !== '')) {
    if (_codes.has(word)) {
      if (found !== null && found !== word) {
        // "US$ 5 USD" says it twice; anything else is two currencies.
        return undefined;
      }
      found = word;
      continue;
    }
    if (!_fillers.has(word.toLowerCase()) && !/^[*:]$/.test(word)) return undefined;
  }
  return found;
}

// What most shops write ("$1,299.00", "₹47,408"): a sign, digits grouped by commas or not at all,
// and a decimal point. Read as the rules below read it, without them: a product has thousands.
const _plain = /^([$€£¥₹₩₽₺₪฿₫₱])(0|[1-9]\d{0,2}(?:,\d{3})+|[1-9]\d*)(?:\.(\d{1,2}))?$/;

/**
 * The price a shop's price text holds: one number and one currency, with at most a few
 * words such as "from" around them. Nothing for "Free", "", a range, or any doubt.
 */
export function readPrice(text: string | null): Price | null {
  if (text === null || text.length > 64) return null;
  const plain = _plain.exec(text);
  if (plain !== null) return { amount: Number(plain[3] === undefined ? plain[2].replace(/,/g, '') : `${plain[2].replace(/,/g, '')}.${plain[3]}`), currency: plain[1] };
  const numbers = text.match(_number);
  if (numbers === null || numbers.length !== 1) return null;
  const number = numbers[0].trim();
  const at = text.indexOf(numbers[0]);
  const before = text.slice(0, at);
  // "-5 €" is a discount, not a price.
  if (/[-−]\s*$/.test(before)) return null;
  const amount = _amount(number);
  if (amount === null) return null;
  const currency = _currencyOf(`${before} ${text.slice(at + numbers[0].length)}`);
  if (currency === null || currency === undefined) return null;
  return { amount, currency };
}

/** The number a person typed as a price ("49.99", "49,99", "1.299,00"), or null where it reads as none or nought. */
export function readAmount(text: string): number | null {
  const number = text.trim();
  if (number === '' || number.length > 32 || !/^\d(?:[\d.,'’\u00a0\u202f ]*\d)?$/.test(number)) return null;
  const amount = _amount(number);
  return amount === null || amount <= 0 ? null : amount;
}

// Signs that name one currency, as the site's price history writes them; "¥" (yen or yuan) and
// "kr" stay as written.
const _iso: Readonly<Record<string, string>> = {
  US$: 'USD',
  CA$: 'CAD',
  AU$: 'AUD',
  NZ$: 'NZD',
  HK$: 'HKD',
  R$: 'BRL',
  A$: 'AUD',
  C$: 'CAD',
  $: 'USD',
  '€': 'EUR',
  '£': 'GBP',
  '₹': 'INR',
  '₩': 'KRW',
  '₽': 'RUB',
  '₺': 'TRY',
  '₪': 'ILS',
  '฿': 'THB',
  '₫': 'VND',
  '₱': 'PHP',
  zł: 'PLN',
  Kč: 'CZK',
  'Fr.': 'CHF',
};

/** The ISO code a currency sign names, or the currency as it is (an ISO code already, or a sign of several). */
export function isoCurrency(currency: string): string {
  return _iso[currency] ?? currency;
}
