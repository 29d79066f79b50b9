/*
 * Exercises the font loading with a stubbed loadFonts, so no face is really fetched. The table
 * test calls settleFonts directly, while the last test goes through the functions that keep their
 * promise in module state.
 */
import { allFontsSettled, appFonts, firstScreenFontsSettled, settleFonts } from './fonts';
import * as debug from '../platform/debug';
import { loadFonts } from '../platform/fonts';

jest.mock('../platform/fonts', () => ({ loadFonts: jest.fn() }));

let printed: string[];

beforeEach(() => {
  printed = [];
  // Collects the debug lines, so a test can compare exactly what was reported.
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('the faces loaded at start', () => {
  it('are the Roboto faces of the text styles and both icon fonts', () => {
    expect(Object.keys(appFonts).sort()).toEqual(
      [
        'Roboto_100Thin',
        'Roboto_300Light',
        'Roboto_400Regular',
        'Roboto_400Regular_Italic',
        'Roboto_500Medium',
        'Roboto_600SemiBold',
        'Roboto_600SemiBold_Italic',
        'Roboto_700Bold',
        'material',
        'material-community',
      ].sort(),
    );
  });

  it.each<[string, { name: string; error: unknown }[] | Error, string[]]>([
    ['every face loads', [], []],
    ['one face fails', [{ name: 'material', error: new Error('NetworkError') }], ['Font material not loaded: NetworkError']],
    ['the loader itself fails', new Error('no loader'), ['no loader']],
  ])('settle when %s, saying which did not load', async (_name, outcome, lines) => {
    // An Error stands for the loader rejecting as a whole; a list stands for the faces that failed
    // singly.
    jest.mocked(loadFonts).mockImplementation(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)));
    await expect(settleFonts(appFonts)).resolves.toBeUndefined();
    expect(printed).toEqual(lines);
    expect(jest.mocked(loadFonts)).toHaveBeenCalledWith(appFonts);
  });

  it("are asked for once for the whole app, the first screen's first, however many screens wait for them", async () => {
    // Clears the calls recorded by the table test, then queues one answer per expected load. The
    // shared promises are created once per module load, so no earlier test here may ask for them.
    jest
      .mocked(loadFonts)
      .mockClear()
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([{ name: 'material', error: new Error('NetworkError') }]);
    await Promise.all([allFontsSettled(), firstScreenFontsSettled(), allFontsSettled()]);
    await allFontsSettled();
    const asked = jest.mocked(loadFonts).mock.calls.map(([faces]) => Object.keys(faces).sort());
    // Checks order as well as count: the first screen's face goes alone, then the rest without it.
    expect(asked).toEqual([['Roboto_400Regular'], Object.keys(appFonts).filter((name) => name !== 'Roboto_400Regular').sort()]);
    expect(printed).toEqual(['Font material not loaded: NetworkError']);
  });
});
