/*
 * Runs sharedAddress over a table of links against one fixed site address: a page under it comes
 * back as its address, and the other inputs, text or not, give null.
 */
import { sharedAddress } from './page_address';

/**
 * Passed in place of the configured address; the /other/ link fails because its path does not
 * start with /5/.
 */
const base = 'https://demo.example/5/';

describe('the address a page is shared by', () => {
  test.each([
    ['the site page itself', 'https://demo.example/5/prd/aurora-x5/', 'https://demo.example/5/prd/aurora-x5/'],
    ['with a query, kept', 'https://demo.example/5/cpn/acme-save-20/?ref=1', 'https://demo.example/5/cpn/acme-save-20/?ref=1'],
    ['another site', 'https://evil.example/5/prd/aurora-x5/', null],
    ['plain http of an https site', 'http://demo.example/5/prd/aurora-x5/', null],
    ['outside the site path', 'https://demo.example/other/prd/aurora-x5/', null],
    ['a user in the address', 'https://me@demo.example/5/prd/aurora-x5/', null],
    ['no address', '', null],
    ['not a text', 42, null],
    ['a script', 'javascript:alert(1)', null],
  ])('%s', (_name, link, address) => {
    expect(sharedAddress(link, base)).toBe(address);
  });
});
