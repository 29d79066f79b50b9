// The outside site's addresses and the preview's, one for the other: the preview serves the
// site under its own origin, so the addresses the site writes (absolute, as WordPress writes
// them, also escaped in JSON or percent-encoded in a query) must name the preview, and those
// the browser sends back must name the site. Only the site's base and what lies below it is
// exchanged; the site's other addresses and every other host are left as they are. Pure.

/** What a site address must be to be served by the preview; an error that says why otherwise. */
export function siteBaseOf(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`--site "${text}" is not an address: give the site's base address, e.g. https://shop.example/5/`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`--site "${text}" must be an http or https address`);
  if (url.username || url.password || url.search || url.hash) throw new Error(`--site "${text}" must be the site's base address alone, without a user, query or fragment`);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  if (url.pathname === '/') {
    throw new Error(`--site "${text}": the preview serves the app at "/", so the site needs a path of its own below its host (e.g. ${url.origin}/5/)`);
  }
  return url;
}

const _escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A base address's forms as a page may write them, each a pattern and its form of the other base. */
function _forms(from: URL, to: URL): [RegExp, string][] {
  const [fromPath, toPath] = [from.pathname.replace(/\/$/, ''), to.pathname.replace(/\/$/, '')];
  // The path ends there, or goes on below it: "/5" but not "/50".
  const end = '(?![A-Za-z0-9._~-])';
  const scheme = (url: URL) => url.protocol.slice(0, -1);
  // The host with its default port spelt out or not.
  const host = (url: URL, colon = ':') =>
    url.port ? `${_escape(url.hostname)}${colon}${url.port}` : `${_escape(url.hostname)}(?:${colon}${url.protocol === 'https:' ? 443 : 80})?`;
  const plain = `${host(from)}${_escape(fromPath)}${end}`;
  const escaped = `${host(from)}${fromPath.split('/').map(_escape).join('\\\\\\/')}${end}`;
  const encoded = `${host(from, '%3[aA]')}${fromPath.split('/').map(_escape).join('%2[fF]')}${end}`;
  return [
    [new RegExp(`https?://${plain}`, 'g'), `${to.origin}${toPath}`],
    [new RegExp(`//${plain}`, 'g'), `//${to.host}${toPath}`],
    [new RegExp(`https?:\\\\/\\\\/${escaped}`, 'g'), `${scheme(to)}:\\/\\/${to.host}${toPath.replace(/\//g, '\\/')}`],
    [new RegExp(`https?%3[aA]%2[fF]%2[fF]${encoded}`, 'g'), encodeURIComponent(`${to.origin}${toPath}`)],
  ];
}

export class SiteAddresses {
  private readonly toPreview: [RegExp, string][];
  private readonly toSite: [RegExp, string][];

  /** `site` the outside site's base address, `preview` the preview's address of the same base. */
  constructor(
    readonly site: URL,
    readonly preview: URL,
  ) {
    this.toPreview = _forms(site, preview);
    this.toSite = _forms(preview, site);
  }

  /** A text the site sent, with its addresses of the site made the preview's. */
  forPreview(text: string): string {
    return this.toPreview.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
  }

  /** A text the browser sent, with its addresses of the preview made the site's. */
  forSite(text: string): string {
    return this.toSite.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
  }

  /**
   * A cookie the site sets, as the preview's origin can keep it: no domain of the site's, and
   * over plain http not marked secure (a browser would drop it), SameSite=None then Lax.
   */
  cookieForPreview(setCookie: string): string {
    const insecure = this.preview.protocol === 'http:';
    const parts = setCookie.split(';').filter((part, at) => {
      if (at === 0) return true;
      const name = part.trim().split('=')[0].toLowerCase();
      return name !== 'domain' && !(insecure && name === 'secure');
    });
    return parts
      .map((part, at) => (at > 0 && insecure && /^\s*samesite\s*=\s*none\s*$/i.test(part) ? ' SameSite=Lax' : part))
      .join(';');
  }
}
