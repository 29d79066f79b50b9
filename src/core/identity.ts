// The user identity the site hands out (the login answer, a page's "logggedin-" message) goes
// into every address the app forms for the user; one that is not of the site's plain form
// could break those addresses, so it is not taken.
const _wellFormed = /^[A-Za-z0-9._~-]{1,128}$/;

/** Whether a non-empty identity is of the form the app accepts: letters, digits and - . _ ~ (what an address carries as it stands), at most 128. */
export function isWellFormedIdentity(text: string): boolean {
  return _wellFormed.test(text);
}

/** The start of the name of the cookie the site sets when it signs a user in; the rest varies per site. */
export const signInCookiePrefix = 'wordpress_logged_in';
