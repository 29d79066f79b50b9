// The messages the site's pages post to the app under "iosAppMessage".
import { isWellFormedIdentity } from '../../core/identity';
import { webDealLink } from '../../core/records/coupon';

export type BridgeRequest =
  | { kind: 'logout' }
  | { kind: 'login' }
  | { kind: 'loggedIn'; user: string }
  | { kind: 'product'; id: number }
  | { kind: 'coupon'; id: number; dealLink: string }
  | { kind: 'none' };

const _none: BridgeRequest = { kind: 'none' };

function _afterLast(text: string, separator: string): string {
  return text.slice(text.lastIndexOf(separator) + 1);
}

function _readId(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The request a message makes; the first rule that matches wins. */
export function parseBridgeMessage(text: string): BridgeRequest {
  if (text === 'logout') return { kind: 'logout' };
  if (text === 'login') return { kind: 'login' };
  // Three g's: the site spells it so.
  if (text.startsWith('logggedin')) {
    // An identity that is not of the site's form is not taken: the one kept stays.
    const user = _afterLast(text, '-');
    return user === '' || isWellFormedIdentity(user) ? { kind: 'loggedIn', user } : _none;
  }
  // The first word names the page and its id; what follows is a coupon's deal address, whose
  // words (a shop's /product/ path, say) name nothing.
  const spaceAt = text.indexOf(' ');
  const firstWord = spaceAt < 0 ? text : text.slice(0, spaceAt);
  if (!/(product|coupon)/.test(firstWord)) return _none;
  const lastWord = _afterLast(text, ' ');
  const id = _readId(_afterLast(firstWord, '-'));
  if (id === null) return _none;
  if (firstWord.includes('product')) return { kind: 'product', id };
  // Only a web address is a deal link; without one the coupon page opens the record's own.
  return { kind: 'coupon', id, dealLink: webDealLink(lastWord) ?? '' };
}
