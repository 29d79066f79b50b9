import type { FastifyRequest } from 'fastify';

// As the plugin decides it: a write that acts for the visitor (a sign-in, a vote) comes from the
// site's own pages or from no page at all (the app's native calls send no Origin), never from
// another site's page in the visitor's browser.

function _origin(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

/** No Origin and no Sec-Fetch-Site, the site's own origin, or a request the browser calls same-origin or its user's own. */
export function allowedFrom(origin: string | undefined, fetchSite: string | undefined, own: readonly string[]): boolean {
  const site = fetchSite?.trim().toLowerCase();
  if (site === 'cross-site') return false;
  if (origin !== undefined && origin.trim() !== '') return own.includes(_origin(origin.trim()));
  return site === undefined || site === 'same-origin' || site === 'none';
}

/** The plugin's 403 for a request of another site's page, or null. */
export function crossSiteRefusal(request: FastifyRequest, siteOrigin: string): Record<string, unknown> | null {
  const header = (name: string): string | undefined => {
    const value = request.headers[name];
    return Array.isArray(value) ? value[0] : value;
  };
  if (allowedFrom(header('origin'), header('sec-fetch-site'), [siteOrigin])) return null;
  return { code: 'qlr_cross_site', message: 'This request came from another site\'s page.', data: { status: 403 } };
}
