/*
 * Runs the release address rule over a table of addresses, expecting null for an acceptable one
 * and otherwise a message that matches the case's pattern.
 */
import { releaseSiteAddressProblem } from './release_site_address';

describe('the site address of a release phone bundle', () => {
  it.each([
    ['an https site', 'https://shop.example/5/', null],
    ['an https site on a port', 'https://shop.example:8443/5/', null],
    ['no address at all', undefined, /not set.*127\.0\.0\.1/],
    ['the empty text', '', /not set/],
    ['the demo site on loopback', 'http://127.0.0.1:8080/5/', /must use https/],
    ['plain http elsewhere', 'http://shop.example/5/', /must use https/],
    ['https on 127.0.0.1', 'https://127.0.0.1/5/', /loopback/],
    ['https on another 127 address', 'https://127.1.2.3/5/', /loopback/],
    ['https on localhost', 'https://LOCALHOST/5/', /loopback/],
    ['https on a name under localhost', 'https://shop.localhost/5/', /loopback/],
    ['https on IPv6 loopback', 'https://[::1]/5/', /loopback/],
    ['https on the unspecified address', 'https://0.0.0.0/5/', /loopback/],
    ['a relative address', '/5/', /not an absolute URL/],
  ])('%s', (_name, text, problem) => {
    const found = releaseSiteAddressProblem(text);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
