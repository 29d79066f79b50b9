import { Config } from '../../config';
import { isOnSite } from '../../core/site_paths';
import { parseUrl } from '../../core/url';

/**
 * The address to share for a page: the site's own address of it ("link"), which opens the app
 * on phones that have it, when it is a page of this site; null for anything else.
 */
export function sharedAddress(link: unknown, baseUrl: string = Config.baseUrl): string | null {
  if (typeof link !== 'string') return null;
  const url = parseUrl(link);
  const base = parseUrl(baseUrl);
  if (url === null || base === null) return null;
  if (!isOnSite(url, base) || !url.pathname.startsWith(base.pathname) || url.username !== '' || url.password !== '') return null;
  return url.href;
}
