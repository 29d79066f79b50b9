/*
 * Renders the coupon widget from site-style JSON inside the providers it needs, then checks what
 * the reader sees and which links and codes go out. The launcher and the clipboard are mocks, so a
 * press ends in a recorded call, while votes travel to a demo site whose counts the tests can set
 * and read back. Nearly every test uses coupon 201, so revealed codes, vote counts, connection and
 * mocks are put back before each one. What follows from the JSON alone is checked right after the
 * render; what depends on votes, storage or messages is awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, withAlpha } from '../../ui/app_theme';
import { paperTheme } from '../../ui/paper_theme';
import { Coupon } from '../../core/records/coupon';
import { copyText } from '../../platform/clipboard';
import * as debug from '../../platform/debug';
import { openOutside } from '../../platform/launcher';
import { CouponWidget } from './coupon_widget';
import { SnackbarHost } from '../../ui/snackbar_host';
import { withDemoSite } from '../../test_support/demo_site';
import { forgetVoteCounts, voteReadsSettled } from '../votes';
import { reportUndoMs } from '../votes/coupon_votes_store';
import { sendKeptVotes, stopSendingKeptVotes } from '../votes/pending_votes';
import { forgetRevealedCodes, revealedCodes } from './revealed_codes';
import { setFakeOnline } from '../../test_support/fake_network';

// Babel's Jest plugin lifts these calls above the imports, so the widget receives the same mocked
// functions that the tests inspect.
jest.mock('../../platform/launcher');
jest.mock('../../platform/clipboard');

// The page reads the coupon's votes from the site.
const { site } = withDemoSite();
// The page reads its votes as it comes up; a test done sooner leaves the page before the read ends.
afterEach(async () => {
  // Unmounting comes first, so that no mounted page is left while the outstanding vote reads are
  // awaited.
  cleanup();
  await voteReadsSettled();
  stopSendingKeptVotes();
});
/**
 * `jest.mocked` only changes the type: these are the very functions the widget calls, seen with
 * their mock methods.
 */
const mockedOpen = jest.mocked(openOutside);
const mockedCopy = jest.mocked(copyText);

/**
 * Differs from the `link` in the coupon's JSON, so a test that expects this address also proves
 * that the widget opens the `dealLink` prop and not the record's own link.
 */
const dealLink = 'https://shop.example/deal/201?ref=app';
const theme = AppTheme.quilloraTheme;

type Json = Record<string, unknown>;

/**
 * Builds the answer for a coupon with a code and no end date. `meta` is merged into `qlr_meta`
 * field by field, and null makes the whole of `qlr_meta` null. `changes` is spread last and
 * replaces whole top-level fields, so a `qlr_meta` given there would discard the merged one. For
 * example, `couponJson({}, { qlr_type: 'deal' })` keeps the code and the picture and changes just
 * the type.
 */
function couponJson(changes: Json = {}, meta: Json | null = {}): Json {
  return {
    id: 201,
    type: 'qlr_coupon',
    link: 'https://site.example/coupon/201',
    title: { rendered: 'Half &amp; half <b>pizza</b>' },
    content: { rendered: '<p>Two for one&#8230;</p>' },
    qlr_meta:
      meta === null
        ? null
        : {
            qlr_type: 'coupon',
            qlr_code: 'save10Now',
            qlr_valid_till: null,
            qlr_image_url: 'https://site.example/img/201.png',
            ...meta,
          },
    qlr_offer_categories: [],
    qlr_locations: [],
    qlr_messages: { deal: 'Get deal', coupon: 'Show code', copied: 'Copied' },
    qlr_stores: null,
    ...changes,
  };
}

/**
 * Goes through `Coupon.fromJson`, so each test covers the reading of the JSON as well as the
 * display. `initialMetrics` is needed because the safe-area provider holds back its children until
 * it knows the insets, and no native side measures them here. `SnackbarHost` must surround the
 * widget for its messages to be found on the screen.
 */
function show(json: Json) {
  const coupon = Coupon.fromJson(json);
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <PaperProvider theme={paperTheme(theme)}>
        <SnackbarHost>
          <CouponWidget coupon={coupon} dealLink={dealLink} headerHeight={250} />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const term = (id: number, name: string) => ({ id, name });
/**
 * Has no `options`, and so no shop address: the tests use it where a shop's name should appear
 * without a visit button.
 */
const acme = { id: 7, name: 'Acme' };

beforeEach(async () => {
  // Revealed codes live both in storage and in memory, so both are emptied. A reveal of coupon 201
  // left over from an earlier test would show the code at once, and the "SHOW CODE" button would
  // be missing.
  await AsyncStorage.clear();
  forgetRevealedCodes();
  setFakeOnline(true);
  forgetVoteCounts();
  site().resetVotes();
  site().setLegacy(false);
  // `mockReset` drops set behaviour along with the recorded calls. Without it, the lasting
  // rejection set by the launcher-failure test would carry over to later tests. The resolved value
  // then has to be given again, since a reset mock returns plain undefined instead of a promise.
  mockedOpen.mockReset().mockResolvedValue(undefined);
  mockedCopy.mockReset().mockResolvedValue(undefined);
});

describe('CouponWidget', () => {
  // Covers both steps of turning markup into text: references are decoded (`&amp;` becomes `&`,
  // `&#8230;` becomes `…`) and tags such as `<b>` are dropped.
  it('shows title and description as plain text', () => {
    show(couponJson());
    expect(screen.getByText('Half & half pizza')).toBeTruthy();
    expect(screen.getByText('Two for one…')).toBeTruthy();
  });

  it('shows nothing in place of a missing title or description', () => {
    show(couponJson({ title: null, content: null }));
    expect(screen.queryByText(/pizza|Two for one/)).toBeNull();
    expect(screen.getByRole('button', { name: 'SHOW CODE' })).toBeTruthy();
  });

  // The type is matched exactly: "Deal" with a capital is treated as a coupon and keeps "SHOW
  // CODE". A code that is null, empty or just a space counts as none, and the button falls back to
  // "GET DEAL". Without `qlr_meta` there is neither header nor button.
  it.each<[string, Json, Json | null, { header: boolean; button: string | null }]>([
    ['no qlr_meta and no shop', {}, null, { header: false, button: null }],
    ['an empty picture address', {}, { qlr_image_url: '' }, { header: false, button: 'SHOW CODE' }],
    ['no picture address', {}, { qlr_image_url: null }, { header: false, button: 'SHOW CODE' }],
    ['a coupon with a code', {}, {}, { header: true, button: 'SHOW CODE' }],
    ['"Deal" with a capital D', {}, { qlr_type: 'Deal' }, { header: true, button: 'SHOW CODE' }],
    ['no qlr_type', {}, { qlr_type: null }, { header: true, button: 'SHOW CODE' }],
    ['a deal', {}, { qlr_type: 'deal' }, { header: true, button: 'GET DEAL' }],
    ['a coupon without a code', {}, { qlr_code: null }, { header: true, button: 'GET DEAL' }],
    ['an empty code', {}, { qlr_code: '' }, { header: true, button: 'GET DEAL' }],
    ['a blank code', {}, { qlr_code: ' ' }, { header: true, button: 'GET DEAL' }],
  ])('with %s shows the right header and bar', (_name, changes, meta, expected) => {
    show(couponJson(changes, meta));
    expect(screen.queryByTestId('coupon-header') !== null).toBe(expected.header);
    // Comparing the full list of labels also proves that no further button is there. This has to
    // run straight after the render: "Report expired" appears once the votes are read and would
    // then join the list.
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(
      expected.button === null ? [] : [expected.button],
    );
  });

  // Years such as 2999 and 2020 keep the outcome independent of the day the tests run. Empty or
  // unreadable text gives no line at all, and is not taken for an expired date.
  it.each<[string, unknown, string | null]>([
    ['a date to come', '2999-05-31', 'VALID TILL: MAY 31, 2999'],
    ['a date-time to come', '2999-01-05T10:00:00', 'VALID TILL: JANUARY 5, 2999'],
    ['a date gone by', '2020-01-05', 'EXPIRED'],
    ['the empty text', '', null],
    ['none', null, null],
    ['text that is not a date', 'next Tuesday', null],
  ])('validity line for %s', (_name, validTill, line) => {
    show(couponJson({}, { qlr_valid_till: validTill }));
    // Reads the `children` prop instead of matching text, so the line must be one single string; a
    // line pieced together from several children would arrive as an array and fail the comparison.
    const found = screen.queryAllByText(/^(VALID TILL|EXPIRED)/).map((node) => node.props.children);
    expect(found).toEqual(line === null ? [] : [line]);
  });

  it.each<[string, Json, string | null]>([
    ['an expired coupon', { qlr_valid_till: '2020-01-05' }, 'This coupon has expired: its code may no longer work.'],
    ['an expired deal', { qlr_valid_till: '2020-01-05', qlr_type: 'deal' }, 'This deal has expired: the shop may no longer offer it.'],
    ['a coupon to come', { qlr_valid_till: '2999-05-31' }, null],
    ['a coupon without an end', {}, null],
    ['a coupon whose end does not read', { qlr_valid_till: 'next Tuesday' }, null],
  ])('says beside its button when %s has expired', (_name, meta, note) => {
    show(couponJson({}, meta));
    const found = screen.queryAllByText(/has expired/).map((node) => node.props.children);
    expect(found).toEqual(note === null ? [] : [note]);
  });

  it('shows no validity line without qlr_meta', () => {
    show(couponJson({}, null));
    expect(screen.queryByText(/VALID TILL|EXPIRED/)).toBeNull();
  });

  // The shop decides whether tags appear: locations and categories without one show nothing, not
  // even the "Tags:" label. Names have their references decoded but keep anything that looks like
  // a tag, so `<i>x</i>` stays as written, unlike in the title.
  it.each<[string, Json, string[] | null]>([
    ['store, locations, categories in that order', {
      qlr_stores: acme,
      qlr_locations: [term(1, 'North'), term(2, 'South')],
      qlr_offer_categories: [term(3, 'Food')],
    }, ['Acme', 'North', 'South', 'Food']],
    ['a store alone', { qlr_stores: acme }, ['Acme']],
    ['no store, even with terms', {
      qlr_locations: [term(1, 'North')],
      qlr_offer_categories: [term(3, 'Food')],
    }, null],
    // WordPress escapes term and shop names in its answers.
    ['escaped names', {
      qlr_stores: { id: 8, name: 'Ben &amp; Jerry&#8217;s' },
      qlr_offer_categories: [term(3, 'Food &amp; Drink'), term(4, '<i>x</i>')],
    }, ['Ben & Jerry’s', 'Food & Drink', '<i>x</i>']],
  ])('tags: %s', (_name, changes, chips) => {
    show(couponJson(changes));
    if (chips === null) {
      expect(screen.queryByText('Tags:')).toBeNull();
      expect(screen.queryByTestId('coupon-tags')).toBeNull();
      return;
    }
    expect(screen.getByText('Tags:')).toBeTruthy();
    // The pattern `/./` matches every non-empty text within the tags, in the order of the tree, so
    // the comparison checks the order of the chips and that there are no extra ones.
    const texts = within(screen.getByTestId('coupon-tags'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(texts).toEqual(chips);
  });

  it.each<[string, Json, string, string | null]>([
    ['a shop with its address', { qlr_stores: { id: 19, name: 'Price&amp;Point', options: { store_url: 'https://shop.example/pp' } } },
      'No code needed: the offer applies when you shop at Price&Point.', 'https://shop.example/pp'],
    ['a shop without an address', { qlr_stores: acme }, 'No code needed: the offer applies when you shop at Acme.', null],
    ['a shop whose address is no web page', { qlr_stores: { id: 19, name: 'Acme', options: { store_url: 'javascript:alert(1)' } } },
      'No code needed: the offer applies when you shop at Acme.', null],
    ['no shop', {}, 'No code needed: the offer applies as described above.', null],
  ])('without code or deal, says what to do: %s', async (_name, changes, note, address) => {
    // Null for `qlr_meta` is what leaves the coupon with neither code nor deal; with the default
    // meta the "SHOW CODE" button would stand here instead of the note.
    show(couponJson(changes, null));
    expect(screen.getByText(note)).toBeTruthy();
    const visit = screen.queryByRole('button', { name: /^VISIT / });
    // A `javascript:` address must count as no address: the note still names the shop, but there
    // is no button that could pass the address to the launcher.
    expect(visit !== null).toBe(address !== null);
    if (visit === null) return;
    fireEvent.press(visit);
    await waitFor(() => expect(mockedOpen).toHaveBeenCalledWith(address));
  });

  // A start to come hides the button even when the answer already carries a code. A start that
  // does not read is treated as already begun, so the offer stays usable. The first row expects
  // June 1, the day as written, although midnight at +02:00 is still 22:00 on May 31 in UTC.
  it.each<[string, Json, string | null, string | null]>([
    ['a start to come, with the code held back', { qlr_start_date: '2999-06-01T00:00:00+02:00', qlr_code: null }, 'Starts June 1, 2999', null],
    ['a start to come, even with a code sent', { qlr_start_date: '2999-06-01' }, 'Starts June 1, 2999', null],
    ['a start gone by', { qlr_start_date: '2024-01-01T00:00:00+01:00' }, null, 'SHOW CODE'],
    ['a start that does not read', { qlr_start_date: 'soon' }, null, 'SHOW CODE'],
  ])('with %s says when it starts instead of offering it', (_name, meta, starts, button) => {
    show(couponJson({}, meta));
    expect(screen.queryByTestId('coupon-starts')?.props.children ?? null).toBe(starts);
    expect(screen.queryAllByRole('button').map((item) => item.props.accessibilityLabel)).toEqual(button === null ? [] : [button]);
  });

  // A badge of nothing but spaces is treated like a missing one, so no empty label is drawn beside
  // the title.
  it.each<[string, string | null, string | null]>([
    ['a badge', 'Exclusive', 'Exclusive'],
    ['a badge with references', 'Ben &amp; Jerry&#8217;s pick', 'Ben & Jerry’s pick'],
    ['a blank badge', '  ', null],
    ['none', null, null],
  ])('shows %s beside the title', (_name, badge, shown) => {
    show(couponJson({}, { qlr_badge: badge }));
    const found = screen.queryByTestId('coupon-badge');
    expect(found === null ? null : within(found).getByText(/./).props.children).toBe(shown);
  });

  it('opens no deal offline, says why, and offers it once online', async () => {
    setFakeOnline(false);
    show(couponJson({}, { qlr_type: 'deal' }));
    // Lets the updates begun by the render settle before the press, so that the press meets a
    // widget that has had the chance to take in the offline state.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'GET DEAL' }));
    expect(await screen.findByText("You're offline. You can open the deal once you're online")).toBeTruthy();
    act(() => setFakeOnline(true));
    fireEvent.press(await screen.findByRole('button', { name: 'Open deal' }));
    await waitFor(() => expect(mockedOpen).toHaveBeenCalledWith(dealLink));
  });

  it('opens the deal link from the deal button', async () => {
    show(couponJson({}, { qlr_type: 'deal' }));
    fireEvent.press(screen.getByRole('button', { name: 'GET DEAL' }));
    await waitFor(() => expect(mockedOpen).toHaveBeenCalledWith(dealLink));
    expect(mockedCopy).not.toHaveBeenCalled();
  });
});

describe('CouponButton', () => {
  it('reveal copies the exact code, shows it and opens the deal link', async () => {
    show(couponJson());
    expect(screen.queryByText('save10Now')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SHOW CODE' }));
    // Checked without waiting: the copy must start within the press itself, while the opening of
    // the link may follow later and is awaited below.
    expect(mockedCopy.mock.calls).toEqual([['save10Now']]);
    expect(screen.getByText('save10Now')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SHOW CODE' })).toBeNull();
    await waitFor(() => expect(mockedOpen).toHaveBeenCalledWith(dealLink));
  });

  it('says the code was copied; the code stays revealed on this phone, after a restart too', async () => {
    const first = show(couponJson());
    fireEvent.press(screen.getByRole('button', { name: 'SHOW CODE' }));
    expect(await screen.findByText('Code copied')).toBeTruthy();
    // The ids are kept as a JSON list. The write ends some time after the press, so the test waits
    // for it before it imitates a restart.
    await waitFor(async () => expect(await AsyncStorage.getItem('revealed_codes')).toBe('[201]'));
    first.unmount();
    // A new start reads what was kept.
    forgetRevealedCodes();
    // Must finish before the next render, because the code is looked for immediately afterwards.
    await revealedCodes.load();
    const again = show(couponJson());
    expect(screen.getByText('save10Now')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SHOW CODE' })).toBeNull();
    // Another coupon is not revealed with it.
    again.unmount();
    show(couponJson({ id: 202 }));
    expect(screen.getByRole('button', { name: 'SHOW CODE' })).toBeTruthy();
  });

  it('offline, copies and reveals without opening the deal, then offers it once online', async () => {
    setFakeOnline(false);
    show(couponJson());
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'SHOW CODE' }));
    expect(await screen.findByText("Code copied. You can open the deal once you're online")).toBeTruthy();
    expect(mockedCopy.mock.calls).toEqual([['save10Now']]);
    expect(mockedOpen).not.toHaveBeenCalled();
    act(() => setFakeOnline(true));
    expect(await screen.findByText("You're online again")).toBeTruthy();
    // Coming back online must not open the shop by itself; it just brings the offer, and the link
    // opens on the reader's own press.
    expect(mockedOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Open deal' }));
    await waitFor(() => expect(mockedOpen).toHaveBeenCalledWith(dealLink));
  });

  it('says so when the reveal cannot copy, and still shows the code to type', async () => {
    mockedCopy.mockRejectedValueOnce(new Error('no clipboard'));
    show(couponJson());
    fireEvent.press(screen.getByRole('button', { name: 'SHOW CODE' }));
    expect(await screen.findByText('Could not copy the code')).toBeTruthy();
    expect(screen.getByText('save10Now')).toBeTruthy();
  });

  it('the copy symbol copies the code again, says so and marks it in the secondary colours', async () => {
    show(couponJson());
    fireEvent.press(screen.getByRole('button', { name: 'SHOW CODE' }));
    // A function, because the style has to be read afresh after each render; `flatten` merges a
    // nested list of styles into one object, with later entries winning.
    const iconColor = () => StyleSheet.flatten(screen.getByTestId('copy-symbol-icon').props.style).color;
    expect(iconColor()).toBe(theme.iconTheme.color);

    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    expect(await screen.findByText('Code copied')).toBeTruthy();
    expect(iconColor()).toBe(theme.colorScheme.secondary);
    fireEvent.press(screen.getByRole('button', { name: 'Copied!' }));
    // Three copies: one from the reveal, one from "Copy code" and one from the same symbol under
    // its new name, "Copied!". The mark stays after a repeated copy.
    await waitFor(() => expect(mockedCopy.mock.calls).toEqual([['save10Now'], ['save10Now'], ['save10Now']]));
    expect(iconColor()).toBe(theme.colorScheme.secondary);
    // The symbol's tint moves to the marked one.
    const tint = () => StyleSheet.flatten(screen.getByTestId('copy-symbol').props.style).backgroundColor as string;
    await waitFor(() => expect(tint()).toBe(withAlpha(theme.colorScheme.secondaryVariant, 0.2)));
  });

  it('says so when the copy symbol cannot copy, and leaves the code unmarked', async () => {
    show(couponJson());
    fireEvent.press(screen.getByRole('button', { name: 'SHOW CODE' }));
    await screen.findByText('Code copied');
    const print = jest.spyOn(debug, 'print').mockImplementation(() => {});
    // Queued after the reveal has made its own copy, so the single rejection falls on the press of
    // the symbol. Set earlier, it would have made the reveal fail instead.
    mockedCopy.mockRejectedValueOnce(new Error('no clipboard'));
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    expect(await screen.findByText('Could not copy the code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeTruthy();
    expect(print).toHaveBeenCalledWith('no clipboard');
  });

  // The last column holds the expected clipboard calls, and its length also serves as the number
  // of times the code is on the screen: one for the code button, none for the deal.
  it.each<[string, Json, string, string[][]]>([
    ['the code button', {}, 'SHOW CODE', [['save10Now']]],
    ['the deal button', { qlr_type: 'deal' }, 'GET DEAL', []],
  ])('when the launcher fails, %s shows the brief message', async (_name, meta, label, copies) => {
    const print = jest.spyOn(debug, 'print').mockImplementation(() => {});
    mockedOpen.mockRejectedValue(new Error('No handler for the link'));
    show(couponJson({}, meta));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText('Failed to open product page')).toBeTruthy();
    expect(print).toHaveBeenCalledWith('No handler for the link');
    // The code stays revealed and copied whatever became of the link.
    expect(screen.queryAllByText('save10Now')).toHaveLength(copies.length);
    expect(mockedCopy.mock.calls).toEqual(copies);
    print.mockRestore();
  });
});

describe('votes on the code', () => {
  // Gives each vote its own voter, such as `yes-0` to `yes-2` for three, so that they count as
  // separate people.
  const others = (count: number, vote: 'yes' | 'no') => Array.from({ length: count }, (_, i) => ({ voter: `${vote}-${i}`, vote }));

  it('asks once the code was used; the fifth vote brings the line, and the question goes', async () => {
    // Four votes are one too few for the line. The reader's "Yes" makes it 4 of 5, hence the 80%
    // expected below.
    site().setVotes(201, [...others(3, 'yes'), ...others(1, 'no')]);
    show(couponJson());
    // The report button appears once the votes are read, so waiting for it gives meaning to the
    // two checks for absence that follow.
    await screen.findByRole('button', { name: 'Report expired' });
    expect(screen.queryByText('Did it work?')).toBeNull();
    expect(screen.queryByText(/^Worked for/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'SHOW CODE' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes, it worked' }));
    expect(await screen.findByText('Thanks for telling us')).toBeTruthy();
    expect(await screen.findByText('Worked for 80% of 5 people in the last 30 days')).toBeTruthy();
    expect(screen.queryByText('Did it work?')).toBeNull();
  });

  // Asks the site directly, past the app's own state, and so tells what has really arrived from
  // what the page merely shows.
  const siteCounts = () => fetch(`${site().baseUrl}wp-json/qlr/v1/coupons/201/votes`).then((response) => response.json() as Promise<unknown>);

  it('reports the code expired from beside the line, once asked, and sends it once it may no longer be undone', async () => {
    show(couponJson());
    fireEvent.press(await screen.findByRole('button', { name: 'Report expired' }));
    const dialog = await screen.findByTestId('report-dialog');
    expect(within(dialog).getByText('Report this code as expired?')).toBeTruthy();
    expect(within(dialog).getByText('Others will see that it no longer works.')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Report' }));
    expect(await screen.findByText('Reported as expired. Thank you')).toBeTruthy();
    expect(screen.getByText('Reported as expired')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Report expired' })).toBeNull();
    // The page already says "Reported as expired", yet the site has received nothing: the report
    // is held on the phone while it can still be undone.
    expect(await siteCounts()).toEqual({ yes: 0, no: 0, expired: 0 });
    // Passes a time at the end of the undo period instead of waiting for it, which makes the held
    // report due at once.
    await act(() => sendKeptVotes(Date.now() + reportUndoMs));
    expect(await siteCounts()).toEqual({ yes: 0, no: 0, expired: 1 });
  });

  it('asks before a report replaces the earlier "Yes", and takes it back with Undo', async () => {
    show(couponJson());
    fireEvent.press(screen.getByRole('button', { name: 'SHOW CODE' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes, it worked' }));
    await screen.findByText('Thanks for telling us');
    fireEvent.press(screen.getByRole('button', { name: 'Report expired' }));
    const dialog = await screen.findByTestId('report-dialog');
    expect(within(dialog).getByText('You said it worked. Reporting it expired replaces that answer.')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Report expired' })).toBeTruthy();
    // A "Yes" reaches the site without the delay that a report has, and cancelling the dialog
    // leaves it untouched.
    expect(await siteCounts()).toEqual({ yes: 1, no: 0, expired: 0 });

    fireEvent.press(screen.getByRole('button', { name: 'Report expired' }));
    fireEvent.press(within(await screen.findByTestId('report-dialog')).getByRole('button', { name: 'Report' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Undo' }));
    expect(await screen.findByText('Report taken back')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Report expired' })).toBeTruthy();
    // Sends as if the undo period were over, to prove that the withdrawn report is gone and not
    // just hidden: the earlier "Yes" still stands.
    await act(() => sendKeptVotes(Date.now() + reportUndoMs));
    expect(await siteCounts()).toEqual({ yes: 1, no: 0, expired: 0 });
  });

  it('offers no report on a coupon already shown as expired', async () => {
    site().setVotes(201, [...others(3, 'yes'), ...others(2, 'no')]);
    show(couponJson({}, { qlr_valid_till: '2020-01-01' }));
    // Three of five gives 60%. Seeing the line first proves that the votes have been read, so the
    // missing report button is due to the expiry and not to a read still under way.
    expect(await screen.findByText('Worked for 60% of 5 people in the last 30 days')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Report expired' })).toBeNull();
  });

  it('offers no report of expiry for a coupon that has not started, and still shows how it fared', async () => {
    site().setVotes(201, others(5, 'yes'));
    show(couponJson({}, { qlr_start_date: '2098-06-01T00:00:00+00:00', qlr_code: null }));
    expect(await screen.findByText('Worked for 100% of 5 people in the last 30 days')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Report expired' })).toBeNull();
  });

  it('shows neither the question nor the line where the site keeps no votes', async () => {
    site().setLegacy(true);
    show(couponJson());
    fireEvent.press(screen.getByRole('button', { name: 'SHOW CODE' }));
    await act(() => voteReadsSettled());
    // Confirms that the page did ask for the votes; otherwise the missing question could simply
    // mean that no read took place.
    expect(site().requests().some((request) => request.path.endsWith('/201/votes'))).toBe(true);
    await screen.findByText('save10Now');
    expect(screen.queryByText('Did it work?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report expired' })).toBeNull();
  });
});
