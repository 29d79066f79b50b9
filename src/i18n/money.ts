import { dateLocale } from './i18n';
import { isoCurrency, readPrice } from '../core/price';

const _isoCode = /^[A-Z]{3}$/;

/**
 * An amount in a currency as the language writes it. A currency as an ISO code ("USD") takes the
 * language's own form ("$19.99", "19,99 $"); a sign as a shop wrote it ("$", "€") goes where the
 * language puts signs, since it may stand for more than one currency.
 */
export function formatMoney(amount: number, currency: string, language: string, { brief = false }: { brief?: boolean } = {}): string {
  const locale = dateLocale(language);
  // A brief amount drops the cents of a whole one, as the labels of a chart's axis do.
  const whole = Number.isInteger(amount);
  if (_isoCode.test(currency)) {
    try {
      const cents = brief && whole ? { minimumFractionDigits: 0, maximumFractionDigits: 0 } : {};
      return new Intl.NumberFormat(locale, { style: 'currency', currency, ...cents }).format(amount);
    } catch {
      // A code Intl does not know is written as a sign.
    }
  }
  const number = new Intl.NumberFormat(locale, { minimumFractionDigits: brief && whole ? 0 : 2, maximumFractionDigits: 2 }).format(amount);
  return language === 'en' ? `${currency}${number}` : `${number}\u00a0${currency}`;
}

/** A calendar day ("YYYY-MM-DD") short, as in "Dec 3" or "3. Dez."; the text itself where it reads as no day. */
export function formatShortDay(date: string, language: string): string {
  const time = Date.parse(`${date}T00:00:00Z`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(time)) return date;
  return new Intl.DateTimeFormat(dateLocale(language), { month: 'short', day: 'numeric', timeZone: 'UTC' }).format(time);
}


/** How a shop writes its prices: "$1,299.00", "1.299,00 €", "CHF 1'299.50". */
export interface PriceStyle {
  /** The currency as written: a sign or an ISO code. */
  readonly currency: string;
  readonly before: boolean;
  /** What stands between the currency and the number: nothing, or a (no-break) space. */
  readonly gap: string;
  readonly decimal: string;
  readonly group: string;
  /** Whether whole amounts are written with cents ("$749.00" rather than "$749"). */
  readonly cents: boolean;
}

const _firstNumber = /\d(?:[\d.,'’\u00a0\u202f ]*\d)?/;

/** The style of a price text that reads as one price, or null. */
export function priceStyle(text: string): PriceStyle | null {
  const price = readPrice(text);
  const number = _firstNumber.exec(text);
  if (price === null || number === null) return null;
  const digits = number[0];
  const currencyAt = text.indexOf(price.currency);
  const before = currencyAt >= 0 && currencyAt < number.index;
  const between = before ? text.slice(currencyAt + price.currency.length, number.index) : text.slice(number.index + digits.length, currencyAt);
  const gap = /^[ \u00a0\u202f]$/.test(between) ? between : '';
  const fraction = /([.,])(\d{1,2})$/.exec(digits);
  const separators = digits.replace(/\d/g, '');
  let decimal = fraction?.[1] ?? null;
  const groupMark = [...(fraction === null ? separators : separators.slice(0, -1))][0] ?? null;
  decimal ??= groupMark === ',' ? '.' : groupMark === '.' ? ',' : before ? '.' : ',';
  const group = groupMark ?? (decimal === '.' ? ',' : '.');
  return { currency: price.currency, before, gap, decimal, group, cents: fraction !== null };
}

/** An amount written in a shop's style; `brief` drops the cents of a whole amount, as axis labels do. */
export function formatInStyle(amount: number, style: PriceStyle, { brief = false }: { brief?: boolean } = {}): string {
  const whole = Number.isInteger(amount);
  const fixed = Math.abs(amount).toFixed(whole && (brief || !style.cents) ? 0 : 2);
  const [integer, cents] = fixed.split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, style.group);
  const number = `${amount < 0 ? '-' : ''}${grouped}${cents === undefined ? '' : style.decimal + cents}`;
  return style.before ? `${style.currency}${style.gap}${number}` : `${number}${style.gap}${style.currency}`;
}

/** Writes an amount of a currency for one page. */
export type MoneyFormat = (amount: number, currency: string, options?: { brief?: boolean }) => string;

/**
 * The page's one way of writing money: as its shops write their prices (`sample`, one of their
 * price texts) for amounts in that currency, so the app's own amounts stand beside the shops'
 * in the same form; the language's form where no sample reads or the currency is another.
 */
export function moneyFormat(language: string, sample: string | null): MoneyFormat {
  const style = sample === null ? null : priceStyle(sample);
  return (amount, currency, options) =>
    style !== null && isoCurrency(style.currency) === isoCurrency(currency) ? formatInStyle(amount, style, options) : formatMoney(amount, currency, language, options);
}
