// A shop's cashback note ("$50 back") read as an amount of money off the offer's price. Only a
// note that plainly says one fixed amount in the offer's currency counts: "Up to $50 back",
// "5% cashback" and "Earn 50 points" stay notes, since a wrong amount would rank a shop wrongly.
import { decodeEntities } from './html_text';
import { isoCurrency, readPrice, type Price } from './price';

// Untranslated: words shops put around a cashback amount, in the languages of the site's shops.
const _words = String.raw`(?<![\p{L}\d])(?:get|back|cash\s*back|cashback|zurück|erhalte|retour|remboursés?)(?![\p{L}\d])`;
const _saysCashback = new RegExp(_words, 'iu');
const _everyWord = new RegExp(_words, 'giu');

/** The cashback a note gives on an offer of `price`, in its currency; null where the note is no fixed amount below the price. */
export function cashbackAmount(note: string | null, price: Price): number | null {
  if (note === null) return null;
  const text = decodeEntities(note).trim();
  if (text === '' || text.length > 64 || text.includes('%')) return null;
  // A bare "$50" could be anything; the note must say it comes back.
  if (!_saysCashback.test(text)) return null;
  const amount = readPrice(text.replace(_everyWord, ' ').replace(/^\s*\+\s*/, ''));
  if (amount === null || isoCurrency(amount.currency) !== isoCurrency(price.currency)) return null;
  return amount.amount > 0 && amount.amount < price.amount ? amount.amount : null;
}
