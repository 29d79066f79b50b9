import type { WebTwin } from './web_twin';
/**
 * The web preview serves the app and the site from one origin, so the site's
 * cookies are the page's own. `document.cookie` cannot show HttpOnly cookies,
 * nor ones whose path lies outside the app's page, so a sign-in cookie set that
 * way is not seen here and the app takes the user as not signed in.
 */
export async function cookieNames(_address: string): Promise<string[]> {
  if (typeof document === 'undefined' || document.cookie === '') return [];
  return document.cookie.split(';').map((pair) => {
    const equalsAt = pair.indexOf('=');
    // A cookie set without "=" has an empty name and shows only its value.
    return equalsAt < 0 ? '' : pair.slice(0, equalsAt).trim();
  });
}

/**
 * In the web preview the site's own sign-out clears its cookie on the one origin the app
 * shares with it; there is no second store to clear.
 */
export async function removeCookies(_address: string, _prefix: string): Promise<void> {}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./cookies'), typeof import('./cookies.web')>;
