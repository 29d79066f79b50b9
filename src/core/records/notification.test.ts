/*
 * Checks ReceivedNotification from decoded JSON to written keys. The first table runs fromJson on
 * fitting and unfitting input and compares the outcome, 'read' or the exact error message. The
 * other tests start from a successful read and look at the null defaults, the key order and the
 * publish time.
 */
import { ReceivedNotification } from './notification';
import { readResult, writtenKeys } from '../../test_support/test_json';

describe('ReceivedNotification', () => {
  // The id 2147483647 passes and 2147483648 fails the range check in fromJson, which runs after
  // reqInt, so 5.5 gets the integer message instead.
  it.each<[string, unknown, string]>([
    ['id and title only', { id: 5, title: 'Sale' }, 'read'],
    ['body and image null', { id: 5, title: 'Sale', body: null, image: null }, 'read'],
    ['the largest 32-bit id', { id: 2147483647, title: 'Sale' }, 'read'],
    ['the smallest 32-bit id', { id: -2147483648, title: 'Sale' }, 'read'],
    ['an id beyond 32 bits', { id: 2147483648, title: 'Sale' }, 'id: expected a 32-bit integer, got 2147483648'],
    ['id as a text', { id: '5', title: 'Sale' }, 'id: expected integer, got text'],
    ['id with a fraction', { id: 5.5, title: 'Sale' }, 'id: expected integer, got 5.5'],
    ['title missing', { id: 5 }, 'title: missing, expected text'],
    ['body a number', { id: 5, title: 'Sale', body: 1 }, 'body: expected text, got number'],
    ['an address to open', { id: 5, title: 'Sale', url: 'https://deals.example.com/5/cpn/x/' }, 'read'],
    ['url a number', { id: 5, title: 'Sale', url: 7 }, 'url: expected text, got number'],
    ['date a number', { id: 5, title: 'Sale', date: 1714982400 }, 'date: expected text, got number'],
    ['an array', [{ id: 5, title: 'Sale' }], 'expected object, got array'],
  ])('%s', (_case, json, expected) => {
    expect(readResult(ReceivedNotification.fromJson, json)).toBe(expected);
  });

  it('gives null for no body, image, address or date and writes all six keys', () => {
    const read = ReceivedNotification.fromJson({ id: 5, title: 'Sale', extra: true });
    expect(read).toMatchObject({ id: 5, title: 'Sale', body: null, image: null, url: null, date: null });
    // Array equality also fixes the order of the keys, and "extra" must not reappear.
    expect(writtenKeys(read)).toEqual(['id', 'title', 'body', 'image', 'url', 'date']);
  });

  // Date.UTC counts months from 0, so 4 is May; 10:00 at +02:00 is 08:00 UTC. Without an offset
  // the moment is unknown, hence null.
  it.each<[string, unknown, number | null]>([
    ['in UTC', '2024-05-06T08:00:00+00:00', Date.UTC(2024, 4, 6, 8)],
    ['with the site\'s offset', '2024-05-06T10:00:00+02:00', Date.UTC(2024, 4, 6, 8)],
    ['with Z', '2024-05-06T08:00:00Z', Date.UTC(2024, 4, 6, 8)],
    ['without a zone', '2024-05-06T08:00:00', null],
    ['a day only', '2024-05-06', null],
    ['that is no date', 'yesterday', null],
    ['from a site that sends none', undefined, null],
  ])('takes its publish time %s where the site gives one with its zone', (_case, date, publishedAt) => {
    const read = ReceivedNotification.fromJson({ id: 5, title: 'Sale', ...(date === undefined ? {} : { date }) });
    // The text is kept as sent even when no moment can be derived from it.
    expect([read.date, read.publishedAt()]).toEqual([date ?? null, publishedAt]);
  });
});
