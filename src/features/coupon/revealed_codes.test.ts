/*
 * Checks the two pure steps behind the kept reveals: reading stored text while setting bad entries
 * aside, and cutting a list of ids down to the newest.
 */
import { boundRevealed, parseRevealed, revealedKept } from './revealed_codes';

describe('the revealed codes as kept', () => {
  it.each<[string, string | null, number[], number]>([
    ['nothing kept', null, [], 0],
    ['a list of ids', '[201,203]', [201, 203], 0],
    ['an id twice, kept where it came last', '[201,203,201]', [203, 201], 0],
    ['entries that are not ids, left out alone', '[201,"x",2.5,null,203]', [201, 203], 3],
    ['a text that is no list', '{"201":true}', [], 1],
    ['a text that is no JSON', '[201', [], 1],
  ])('reads %s', (_name, text, ids, problems) => {
    const { entries, dropped } = parseRevealed(text);
    expect(entries).toEqual(ids);
    expect(dropped).toHaveLength(problems);
  });

  it('keeps only the newest ones', () => {
    // Ids run from 0 to 304, oldest first, so 0 to 4 fall out and 5 to 304 stay in order.
    const ids = Array.from({ length: revealedKept + 5 }, (_, i) => i);
    const kept = boundRevealed(ids);
    expect(kept).toHaveLength(revealedKept);
    expect(kept[0]).toBe(5);
    expect(kept[kept.length - 1]).toBe(revealedKept + 4);
  });
});
