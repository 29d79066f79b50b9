/*
 * Covers the pure helpers of the request layer, with no network involved: reading a charset from a
 * content type, turning bytes into text, encoding form fields and sorting failures. Bodies are
 * built byte by byte where the charset matters, so the expected text does not depend on the
 * encoder under test.
 */
import { charsetOf, decodeBody, encodeForm, HttpFailure, isConnectionFailure } from './http';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  // In the last row 0x93 is entry 19 of the high table, U+201C, and 0x80 is entry 0, the euro
  // sign. 0xE9 lies above that table's range and maps to itself.
  it.each([
    ['no content type', null, utf8('Café “crème”'), 'Café “crème”'],
    ['JSON without charset', 'application/json', utf8('{"a":"é"}'), '{"a":"é"}'],
    ['UTF-8 named', 'application/json; charset=UTF-8', utf8('€'), '€'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', bytes(0x43, 0x61, 0x66, 0xe9), 'Café'],
    ['quoted latin1', 'text/plain; charset="latin1"', bytes(0xe9), 'é'],
    ['windows-1252 quotes', 'text/plain;charset=windows-1252', bytes(0x93, 0x61, 0x94, 0x80), '“a”€'],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it.each([
    ['invalid UTF-8', null, bytes(0x7b, 0xff, 0xfe, 0x7d)],
    ['a charset nobody knows', 'text/plain; charset=x-unknown-9', utf8('a')],
  ])('fails on %s as a decode failure', (_name, contentType, body) => {
    // Decoded twice: the first call proves that it throws the right class, the second catches the
    // error to read its kind.
    expect(() => decodeBody(body, contentType)).toThrow(HttpFailure);
    try {
      decodeBody(body, contentType);
    } catch (error) {
      expect((error as HttpFailure).kind).toBe('decode');
    }
  });

  // The decoder joins characters in chunks of 8192, so 20000 bytes make two full chunks and a rest
  // of 3616; losing the rest or repeating a chunk would show here.
  it('decodes a long single-byte body whole', () => {
    const body = new Uint8Array(20000).fill(0xe9);
    expect(decodeBody(body, 'text/plain; charset=iso-8859-1')).toBe('é'.repeat(20000));
  });
});

describe('charsetOf', () => {
  it.each([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;Charset="ISO-8859-1"', 'iso-8859-1'],
  ])('%s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('encodeForm', () => {
  // A space becomes "+", so a literal plus must become %2B. The quote, brackets and tilde are
  // escaped beyond what encodeURIComponent does, while "*" stays.
  it('encodes as an HTML form does, in order', () => {
    expect(
      encodeForm([
        ['email', 'a+b@example.com'],
        ['name', "Zoë O'Neil (Jr) ~*"],
        ['identifier', 'x&y=z'],
      ]),
    ).toBe('email=a%2Bb%40example.com&name=Zo%C3%AB+O%27Neil+%28Jr%29+%7E*&identifier=x%26y%3Dz');
  });
});

describe('isConnectionFailure', () => {
  // The last two rows carry the word "connection" yet are no HttpFailure, so neither message nor
  // text may decide.
  it.each<[string, unknown, boolean]>([
    ['no answer', new HttpFailure('connection', 'refused'), true],
    ['a body that broke off', new HttpFailure('body', 'terminated'), true],
    ['bytes of the wrong charset', new HttpFailure('decode', 'not utf-8'), false],
    ['an error of another kind', new Error('connection'), false],
    ['a thrown string', 'connection', false],
  ])('%s', (_name, error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});
