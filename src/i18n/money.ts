import { dateLocale } from './i18n';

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

