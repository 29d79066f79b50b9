/*
 * Fakes the page's cookie string on the global object and checks which names the web reader takes
 * from it.
 */
import { cookieNames } from './cookies.web';

const page = globalThis as { document?: { cookie: string } };

// Without this, the last test would still find a document and not reach the branch for a missing
// one.
afterEach(() => {
  delete page.document;
});

describe('cookieNames in the web preview', () => {
  // In the third row 'x=y' belongs to the value, as the name ends at the first equals sign.
  it.each<[string, string[]]>([
    ['', []],
    ['wordpress_logged_in_5c1a=alice%7C1', ['wordpress_logged_in_5c1a']],
    ['wp-settings-1=a; wordpress_test_cookie=WP%20Cookie; wordpress_logged_in_5c1a=x=y', ['wp-settings-1', 'wordpress_test_cookie', 'wordpress_logged_in_5c1a']],
    ['lonely; a=1', ['', 'a']],
  ])('reads %j', async (cookie, names) => {
    page.document = { cookie };
    await expect(cookieNames('http://127.0.0.1:8080/5/')).resolves.toEqual(names);
  });

  it('finds none outside a browser', async () => {
    await expect(cookieNames('http://127.0.0.1:8080/5/')).resolves.toEqual([]);
  });
});
