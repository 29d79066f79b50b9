/*
 * Draws the product page's content from hand-made or fixture records and checks what a reader
 * sees, hears from a screen reader and can press. Most tests build a record with `fixture` or
 * `withOffers`, pass it to `show`, which fills a store directly and waits until the late parts are
 * drawn, and then query the screen. Opening addresses, sharing and navigation are mocked, so a
 * press is judged by the call it makes. The price history does come from the demo site, whose
 * legacy switch decides whether it has one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Image, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { productJson, type JsonObject } from '../../../site/fixtures';
import { AppTheme } from '../../ui/app_theme';
import { paperTheme } from '../../ui/paper_theme';
import { Config } from '../../config';
import { Product } from '../../core/records/product';
import { navigationRef, openProduct } from '../../navigation/routes';
import * as debug from '../../platform/debug';
import { openOutside } from '../../platform/launcher';
import { openLink } from '../links/link_opener';
import { ProductDetailStore } from './product_detail_store';
import { ProductWidget } from './product_widget';
import { SnackbarHost } from '../../ui/snackbar_host';
import { sharePage } from '../../platform/share';
import { historyReadsSettled } from '../price_history/price_history_store';
import { withDemoSite } from '../../test_support/demo_site';
import { formatShortDay } from '../../i18n/money';
import { localDay } from '../price_history/price_history';
import { usePriceHistory } from '../price_history';

jest.mock('../../platform/launcher');
jest.mock('../../platform/share', () => ({ sharePage: jest.fn(async () => 'shared') }));
jest.mock('../links/link_opener', () => ({ openLink: jest.fn() }));
jest.mock('../../navigation/routes', () => ({
  openProduct: jest.fn(),
  navigationRef: { canGoBack: jest.fn(() => true), goBack: jest.fn() },
}));
// Phones run the renderer's source entry (its "react-native" field), not the CommonJS build Jest would pick.
jest.mock('@native-html/render', () => jest.requireActual('@native-html/render/src/index'));

// The page asks the site for the product's price history.
const { site } = withDemoSite();
// The page reads its price history as it comes up; a test done sooner leaves the page before the read ends.
afterEach(async () => {
  cleanup();
  await historyReadsSettled();
});
const mockedOpen = jest.mocked(openOutside);
const failed = 'Failed to open product page';

let print: jest.SpyInstance;
beforeEach(() => {
  // Drops the calls and any rejection left by an earlier test, then lets opening succeed unless a
  // test says otherwise.
  mockedOpen.mockReset().mockResolvedValue(undefined);
  jest.mocked(openProduct).mockReset();
  print = jest.spyOn(debug, 'print').mockImplementation(() => {});
  // The preset's image loader stand-in predates the promise-based loader of this React Native.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(800, 600));
});

function fixture(id: number): JsonObject {
  const json = productJson(id, Config.baseUrl);
  // Stops here with the number, so a mistyped fixture does not fail later as a puzzling parse
  // error.
  if (!json) throw new Error(`No product ${id}`);
  return json;
}

/**
 * An offer with a readable price and an address. The given fields are spread last, so a test can
 * also take one away by passing null.
 */
function offer(fields: JsonObject): JsonObject {
  return { id: 1, name: 'Shop', offerprice: '$1.00', redirect_url: 'go/shop/1', ...fields };
}

/**
 * Swaps the offers inside product 101's meta and leaves the rest of the meta, such as the list
 * price the saving is measured against. `changes` is spread at the top level and replaces whole
 * fields.
 */
function withOffers(offers: JsonObject[], changes: JsonObject = {}): JsonObject {
  const base = fixture(101);
  return { ...base, qlr_meta: { ...(base.qlr_meta as JsonObject), qlrcomp_price_list: offers }, ...changes };
}

/** The widget with its price history, read as the product page reads it. */
function Widget({ product, store }: { product: Product; store: ProductDetailStore }) {
  // Hooks run only inside a component, so this wrapper does what the page does before handing the
  // history down.
  const history = usePriceHistory(product.id);
  return <ProductWidget product={product} store={store} history={history} />;
}

/** The product page as drawn once it has read what it keeps (whether the product is watched) and drawn what lies below the fold. */
async function show(json: JsonObject, link: string | null = null) {
  const product = Product.fromJson(json);
  const store = new ProductDetailStore();
  // No fetch is made: product and link go in together, before the first render. The link decides
  // whether the page can be shared, so it stays null unless a test is about that.
  runInAction(() => {
    store.product = product;
    store.link = link;
  });
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } }}
    >
      <PaperProvider theme={paperTheme(AppTheme.quilloraTheme)}>
        <SnackbarHost>
          <Widget product={product} store={store} />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Its price history comes with the page; the reviews a frame after its top.
  await act(() => historyReadsSettled());
  await screen.findByText('Reviews');
  // The watch control stays disabled until the page has read whether the product is watched.
  // Waiting for it keeps that late update inside `show`; both labels are accepted because either
  // state may come out.
  await waitFor(() => expect(screen.getByLabelText(/^(Watch price|Stop watching)$/).props.accessibilityState?.disabled).toBe(false));
  return store;
}

/**
 * Recognises an offer row by its spoken label, such as "Shop, Buy for $1.00" or "Shop, See offer".
 * Rows of the compare dialog are worded alike, so use this while the dialog is closed.
 */
const inlineRows = () => screen.queryAllByLabelText(/, (Buy for |See offer)/);

/**
 * Accepts the singular and the plural label. The result is limited to the dialog, because the
 * inline list behind it can show the same shops and prices.
 */
function openDialog() {
  fireEvent.press(screen.getByLabelText(/^Compare Prices?$/));
  return within(screen.getByTestId('price-compare'));
}

describe('header', () => {
  // A missing field, an empty string and a missing meta must all end the same way: no picture, yet
  // still a way back.
  it.each([
    ['a picture', 101, true],
    ['no "qlr_image_url"', 108, false],
    ['"qlr_image_url" ""', 109, false],
    ['no meta at all', 112, false],
  ])('with %s: the picture %s, and the back control in either case', async (_, id, shown) => {
    await show(fixture(id));
    expect(screen.queryByTestId('product-header-image') !== null).toBe(shown);
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('closes the page with its back control', async () => {
    await show(fixture(101));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigationRef.goBack).toHaveBeenCalled();
  });

  it('shows the title as plain text', async () => {
    await show(fixture(101));
    expect(screen.getByText('Aurora X5 Smartphone – 128\u00a0GB')).toBeTruthy();
  });

  it('shows nothing for a missing title', async () => {
    const { title: _title, ...untitled } = fixture(101);
    await show(untitled);
    expect(screen.queryByText(/Aurora X5 Smartphone/)).toBeNull();
    // Shows that the page was drawn, so the missing title is not just an empty screen.
    expect(screen.getByText('Product Description')).toBeTruthy();
  });
});

describe('sections', () => {
  it.each([
    [101, true],
    [111, false],
  ])('product %i has a summary: %s', async (id, summary) => {
    await show(fixture(id));
    expect(screen.queryByText('Product Summary') !== null).toBe(summary);
    expect(screen.getByText('Product Description')).toBeTruthy();
    expect(screen.getByText('Price Comparison')).toBeTruthy();
  });

  it('renders the description through the phone entry of the renderer, collapsed at first', async () => {
    await show(fixture(101));
    // A folded section does not draw its HTML at all, so the text must be absent here and present
    // after the press.
    expect(screen.queryByText(/without the price tag/)).toBeNull();
    fireEvent.press(screen.getByText('Product Description'));
    expect(screen.getByText(/without the price tag/)).toBeTruthy();
    const bold = StyleSheet.flatten(screen.getByText('Aurora X5').props.style);
    expect(bold).toEqual(expect.objectContaining({ fontWeight: 'bold' }));
    expect(screen.getByText('128\u00a0GB storage')).toBeTruthy();
  });
});

describe('the site\'s HTML', () => {
  // Built once the demo site is up, at the address the app is configured with.
  const origin = () => new URL(Config.baseUrl).origin;
  // Collects the address of every picture on the page, shop logos as well as those in the
  // description, which matters to the counts below.
  const pictures = () => screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri?: string } | undefined)?.uri);
  // Mixes links of several schemes with pictures from three hosts. The site's host is known from
  // the configured address, and logos.example becomes known because the record's own offer uses it
  // for a logo; tracker.example appears nowhere but in the description.
  const hostile = () => withOffers([offer({ options: { store_logo: 'https://logos.example/acme.png' } })], {
    content: {
      rendered: [
        '<p><a href="intent://pay#Intent;package=com.evil;end">Pay with intent</a></p>',
        '<p><a href="otherapp://pay?to=attacker">Pay in another app</a></p>',
        '<p><a href="javascript:alert(1)">Run script</a></p>',
        '<p><a href="file:///data/secret">Open file</a></p>',
        '<p><a href="https://foreign.example/page">Foreign page</a></p>',
        '<p><a href="/5/prd/aurora-x5-smartphone/">Relative product</a></p>',
        '<p><img src="https://tracker.example/pixel.gif?user=u-alice" alt="pixel"/></p>',
        `<p><img src="${origin()}/5/wp-content/uploads/site.png" alt="site picture"/></p>`,
        '<p><img src="https://logos.example/acme.png" alt="logo picture"/></p>',
      ].join(''),
    },
  });

  it('sends every link through the link router, never to the system as it stands', async () => {
    // Six links are pressed and two calls are expected. The intent, otherapp, javascript and file
    // addresses must not reach the router, and the relative one must arrive completed with the
    // site's origin.
    const opened = jest.mocked(openLink);
    await show(hostile());
    fireEvent.press(screen.getByText('Product Description'));
    for (const text of ['Pay with intent', 'Pay in another app', 'Run script', 'Open file', 'Foreign page', 'Relative product']) {
      fireEvent.press(screen.getByText(text));
    }
    expect(mockedOpen).not.toHaveBeenCalled();
    // The router keeps foreign pages out and opens the site's own natively.
    expect(opened.mock.calls).toEqual([
      ['https://foreign.example/page', 'content'],
      [`${origin()}/5/prd/aurora-x5-smartphone/`, 'content'],
    ]);
    // The description's pictures have been sized and drawn.
    await waitFor(() => expect(pictures()).toContain(`${origin()}/5/wp-content/uploads/site.png`));
  });

  it('draws pictures from the site and the record\'s own hosts only', async () => {
    await show(hostile());
    fireEvent.press(screen.getByText('Product Description'));
    // Waits for a picture that is allowed first. Without this the check for the tracker's picture
    // could pass simply because nothing had been drawn yet.
    await waitFor(() => expect(pictures()).toContain(`${origin()}/5/wp-content/uploads/site.png`));
    // Once as the shop's logo in the offer row and once in the description.
    expect(pictures().filter((uri) => uri === 'https://logos.example/acme.png')).toHaveLength(2);
    expect(pictures().filter((uri) => uri?.includes('tracker.example'))).toEqual([]);
  });
});

describe('action bar', () => {
  // The labels come out in capitals whatever case the site sends, and without messages they fall
  // back to wording of the app's own, here in the singular for a product with one offer.
  it.each([
    ['the site messages', 101, 'BUY NOW', 'COMPARE PRICES'],
    ['no messages', 110, 'BUY NOW', 'COMPARE PRICE'],
    ['lower-case messages', 111, 'SHOP NOW', 'SEE ALL PRICES'],
  ])('labels with %s', async (_, id, buy, compare) => {
    await show(fixture(id));
    expect(screen.getByText(buy)).toBeTruthy();
    expect(screen.getByText(compare)).toBeTruthy();
  });

  // The address is the base URL and the redirect joined as they are. The base already ends with a
  // slash, so "/go/acme/101" gives a double slash, and the space and "%41" in the last case stay
  // unencoded. The second offer is there to show that Buy does not go to it.
  it.each([
    ['a path', 'go/acme/101'],
    ['a leading slash', '/go/acme/101'],
    ['a query with a space', '?out=a b&x=%41'],
  ])('Buy opens the base URL directly followed by a redirect with %s', async (_, redirect) => {
    await show(withOffers([offer({ redirect_url: redirect }), offer({ id: 2, redirect_url: 'go/other' })]));
    fireEvent.press(screen.getByLabelText('Buy Now'));
    expect(mockedOpen).toHaveBeenCalledWith(`${Config.baseUrl}${redirect}`);
  });

  it('Compare with one offer opens it at once', async () => {
    await show(fixture(110));
    // With a single offer there is nothing to compare, so the press must open the shop and show no
    // dialog.
    fireEvent.press(screen.getByLabelText('Compare Price'));
    expect(mockedOpen).toHaveBeenCalledWith(`${Config.baseUrl}go/urbanstyle/110`);
    expect(screen.queryByText(/^Available on/)).toBeNull();
  });

  it('Compare with two offers opens the dialog instead', async () => {
    await show(fixture(104));
    fireEvent.press(screen.getByLabelText('Compare Prices'));
    expect(screen.getByText('Available on 2 stores')).toBeTruthy();
    expect(mockedOpen).not.toHaveBeenCalled();
  });

  // One product lacks the whole meta and the other has a meta without offers; the page must treat
  // both alike.
  it.each([
    ['no meta', fixture(112)],
    ['no offers', fixture(102)],
  ])('with %s says in one line that no shop offers it, and offers no actions', async (_, json) => {
    await show(json);
    expect(screen.getByText('No shop offers this product at the moment.')).toBeTruthy();
    expect(screen.queryByText('Price Comparison')).toBeNull();
    expect(screen.queryByLabelText(/^Buy Now$/)).toBeNull();
    expect(screen.queryByLabelText(/^Compare Prices?$/)).toBeNull();
  });

  it('opens a lone offer without a redirect at the shop\'s own page for the product', async () => {
    // What a site of its own may send; the plugin gives every offer with an address its click-out.
    await show(withOffers([offer({ redirect_url: null, productUrl: 'https://shop.example/p/103?ref=quillora' })]));
    fireEvent.press(screen.getByLabelText(/^Buy Now$/));
    // The shop's page is a complete address, so it is opened as it stands, without the base URL in
    // front.
    await waitFor(() => expect(mockedOpen).toHaveBeenCalledWith('https://shop.example/p/103?ref=quillora'));
  });

  // Buy needs the address of the first offer, so it is disabled without one. Compare stays enabled
  // with two offers, because it opens the dialog and needs no address itself.
  it.each([
    ['two offers, the first without any address', withOffers([offer({ redirect_url: null }), offer({ id: 2 })]), true, false],
  ])('with %s the actions without a link are disabled', async (_, json, buyDisabled, compareDisabled) => {
    await show(json);
    const state = (label: RegExp) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;
    expect(state(/^Buy Now$/)).toBe(buyDisabled);
    expect(state(/^Compare Prices?$/)).toBe(compareDisabled);
  });
});

describe('price headline', () => {
  // The lower price stands second, so list order does not decide. From $799.00 to $699.00 is 100 /
  // 799, about 12.5 percent, and the page says 12: the saving is rounded down and never
  // overstated.
  it('says the best price, its shop and the saving on the site\'s price ($799.00), and says it as one sentence', async () => {
    await show(withOffers([offer({ name: 'Acme', offerprice: '$749.00' }), offer({ id: 2, name: 'MegaMart', offerprice: '$699.00' })]));
    const headline = screen.getByTestId('price-headline');
    expect(within(headline).getByText('$699.00')).toBeTruthy();
    expect(within(headline).getByText('at MegaMart')).toBeTruthy();
    expect(within(headline).getByText('Save 12%')).toBeTruthy();
    expect(StyleSheet.flatten(within(headline).getByText('$799.00').props.style)).toEqual(expect.objectContaining({ textDecorationLine: 'line-through' }));
    expect(headline.props.accessibilityLabel).toBe('Best price $699.00 at MegaMart, 12% below $799.00');
  });

  // MegaMart asks more than Acme, but $759.00 less $20.00 is $739.00, which beats $749.00. The
  // saving is measured from the reduced price: 60 / 799 is about 7.5 percent, said as 7. The
  // spoken label joins price, cashback and saving with commas.
  it('takes a fixed cashback off, and shows the price it comes to beside the shop\'s', async () => {
    await show(withOffers([offer({ name: 'Acme', offerprice: '$749.00' }), offer({ id: 2, name: 'MegaMart', offerprice: '$759.00', cashback_message: '$20 back' })]));
    const headline = screen.getByTestId('price-headline');
    expect(within(headline).getByText('at MegaMart')).toBeTruthy();
    expect(within(headline).getByText('$759.00 less $20.00 cashback')).toBeTruthy();
    expect(headline.props.accessibilityLabel).toBe('Best price $739.00 at MegaMart, $759.00 less $20.00 cashback, 7% below $799.00');
  });

  it('is left out where no price reads', async () => {
    // "Free" holds no amount, so there is no headline to work out and the component draws nothing.
    await show(withOffers([offer({ offerprice: 'Free' })]));
    expect(screen.queryByTestId('price-headline')).toBeNull();
  });
});

describe('inline offer list', () => {
  it('names the shop of every row, logo or not, the lowest one too, and names each row by what it shows', async () => {
    await show(fixture(106));
    // Seven offers appear as 3, then 6, then 7, so two presses bring out every row.
    fireEvent.press(screen.getByLabelText('View more offers'));
    fireEvent.press(screen.getByLabelText('View more offers'));
    const rows = inlineRows();
    expect(rows).toHaveLength(7);
    for (const row of rows) {
      // Takes the part of the label before the first comma as the shop's name; the row must also
      // show that name as text.
      const shop = /^(.+?), /.exec(String(row.props.accessibilityLabel))![1];
      expect(within(row).getByText(shop)).toBeTruthy();
    }
  });

  it.each([
    ['0 offers', 102, [0]],
    ['3 offers', 101, [3]],
    ['4 offers', 105, [3, 4]],
    ['9 offers', 107, [3, 6, 9]],
  ])('reveals %s three at a time', async (_, id, counts) => {
    await show(fixture(id));
    const seen = [inlineRows().length];
    // Presses until the control goes away, noting the count each time. The last step shows what is
    // left, so 4 offers give 3 and then 4, and a list that fits, or an empty one, gives a single
    // entry.
    while (screen.queryByLabelText('View more offers')) {
      fireEvent.press(screen.getByLabelText('View more offers'));
      seen.push(inlineRows().length);
    }
    expect(seen).toEqual(counts);
  });

  it('gives a row without price or options a way to the offer', async () => {
    await show(withOffers([offer({ name: 'Plain &amp; Simple', offerprice: null, options: null })]));
    // The name is decoded for the label too, and the words "See offer" take the place of the
    // missing price.
    expect(screen.getByLabelText('Plain & Simple, See offer')).toBeTruthy();
  });
});

describe('compare dialog rows', () => {
  it('names every shop beside its logo, or beside a shop symbol in its place, and shows the cashback note in green', async () => {
    await show(fixture(106));
    const dialog = openDialog();
    expect(dialog.getByText('Available on 7 stores')).toBeTruthy();
    // freshbasket and shopwise have no logo, brightcart no options at all; MegaMart's name stands beside its logo.
    for (const name of ['Fresh Basket & Co', 'ShopWise', 'BrightCart', 'MegaMart']) expect(dialog.getByText(name)).toBeTruthy();
    // Merges the list of styles first, so the check sees the colour and size that win in the end.
    const note = StyleSheet.flatten(dialog.getByText('2% cashback').props.style);
    expect(note).toEqual(expect.objectContaining({ color: '#2E7D32', fontSize: 13 }));
  });
});

describe('failures to open an offer', () => {
  const reason = new Error('no browser');
  const twoOffers = [offer({}), offer({ id: 2, name: 'Other' })];
  // The columns are the offers, the press, whether the error is printed and whether the reader
  // gets a message. Buy shows the message without printing, an inline row prints without a
  // message, and the other two do both. The presses are functions because their targets exist only
  // after `show`.
  it.each([
    ['Buy Now', [offer({})], () => fireEvent.press(screen.getByLabelText('Buy Now')), false, true],
    ['Compare with one offer', [offer({})], () => fireEvent.press(screen.getByLabelText('Compare Prices')), true, true],
    ['an inline row', [offer({})], () => fireEvent.press(inlineRows()[0]), true, false],
    ['a dialog row', twoOffers, () => fireEvent.press(openDialog().getByLabelText(/^Shop, Buy for \$1\.00/)), true, true],
  ])('%s', async (_, offers, tap, printed, message) => {
    await show(withOffers(offers));
    // Set after the page is drawn and undone by the reset before the next test.
    mockedOpen.mockRejectedValue(reason);
    tap();
    // An empty `act` lets the rejected promise reach its handlers and the message be drawn before
    // the checks.
    await act(async () => {});
    // Looks for the line among all those printed, since the page may print others as well.
    expect(print.mock.calls.some(([line]) => line === String(reason))).toBe(printed);
    expect(screen.queryByText(failed) !== null).toBe(message);
  });
});

describe('compare dialog', () => {
  it('stays open when an offer is chosen and closes on a tap outside', async () => {
    await show(fixture(104));
    fireEvent.press(openDialog().getByLabelText(/^Urban Style, Buy for \$119\.95/));
    expect(mockedOpen).toHaveBeenCalledWith(`${Config.baseUrl}go/urbanstyle/104`);
    // Choosing a shop leaves the dialog up, so the reader can come back and try another one.
    expect(screen.getByTestId('price-compare')).toBeTruthy();
    // The dialog goes at the end of its fade; the fade runs on fake time, so a busy machine cannot outlast a wait.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('modal-backdrop'));
      act(() => jest.runAllTimers());
      expect(screen.queryByTestId('price-compare')).toBeNull();
    } finally {
      // Real time must return even when a check fails, or waits in later tests would stand still.
      jest.useRealTimers();
    }
  });
});

describe('reviews', () => {
  it.each([
    ['none', 102, [0]],
    ['2', 110, [2]],
    ['5', 101, [2, 4, 5]],
  ])('%s reviews show two more on each View More', async (_, id, counts) => {
    await show(fixture(id));
    // Counts reviews by their dates: the fixtures' dates end in a four-digit year, and each review
    // shows one.
    const count = () => screen.queryAllByText(/\d{4}$/).length;
    const seen = [count()];
    while (screen.queryByLabelText('View more reviews')) {
      fireEvent.press(screen.getByLabelText('View more reviews'));
      seen.push(count());
    }
    expect(seen).toEqual(counts);
    // The notice belongs to the empty list alone, so it must be there at a first count of 0 and
    // absent otherwise.
    expect(screen.queryByText('No reviews') !== null).toBe(counts[0] === 0);
  });

  // The badge takes the first letters of the first and last words after decoding. "  Mary Ann  Lee
  // " gives ML, with the middle name and extra spaces passed over, and "Zo&euml; &amp; Max" is
  // read as "Zoë & Max" and gives ZM. A single word gives one letter, and a blank name falls back
  // to "Reviewer".
  it.each([
    ['jane doe', 'JD'],
    ['Tom', 'T'],
    ['  Mary Ann  Lee ', 'ML'],
    ['Zo&euml; &amp; Max', 'ZM'],
    [' ', 'Reviewer'],
  ])('the badge of %j reads %s', async (username, badge) => {
    await show({ ...fixture(101), qlr_reviews: [{ username, body: 'b', posted_on: 'May 1, 2024' }] });
    expect(screen.getByLabelText(badge)).toBeTruthy();
  });
});

describe('suggested products', () => {
  it('open a page of their own', async () => {
    await show(fixture(101));
    expect(screen.getByText('Suggested for you')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Barista’s Choice Coffee Maker/));
    // Navigation is mocked, so the call with the suggestion's own id is what proves the press.
    expect(openProduct).toHaveBeenCalledWith(103);
  });

  it('show the lowest price the site sends with them, said with their name, and ask for no history of their own', async () => {
    site().setLegacy(false);
    // Cleared just before the page is drawn, so the addresses gathered below belong to this page.
    site().clearRequests();
    await show(fixture(101));
    expect(screen.getByLabelText('Barista’s Choice Coffee Maker, $119.00')).toBeTruthy();
    expect(screen.getByLabelText('Trailblazer Running Shoes, $119.95')).toBeTruthy();
    // No offer, so no price.
    expect(screen.getByLabelText('Nimbus ANC Headphones')).toBeTruthy();
    // Lets every history read end before the list is taken; a request for a suggestion sent late
    // would otherwise go unseen.
    await act(() => historyReadsSettled());
    const asked = site()
      .requests()
      .map((request) => request.path)
      .filter((path) => path.endsWith('/prices'));
    expect(asked).toEqual([`/5/wp-json/qlr/v1/products/101/prices`]);
  });

  // A price that reads is written anew in the page's style, so "119,5 $" becomes "$119.50" and the
  // euro reference becomes "€5.00". Words that are no price are kept as sent, while a blank or
  // missing price leaves just the name, with no trailing comma.
  it.each([
    ['$119.00', 'Pot, $119.00'],
    // In the page's way of writing money: its shops write dollars as "$749.00".
    ['119,5 $', 'Pot, $119.50'],
    ['&euro;5,00', 'Pot, €5.00'],
    ['See offer', 'Pot, See offer'],
    [' ', 'Pot'],
    [undefined, 'Pot'],
  ])('a suggestion priced %j reads %j', async (price, label) => {
    // For undefined the key is left out altogether, as in a record from a site that sends no
    // price.
    await show({ ...fixture(101), qlr_similar_products: [{ id: 7, title: 'Pot', ...(price === undefined ? {} : { price }) }] });
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('are left out when there are none', async () => {
    await show(fixture(108));
    expect(screen.queryByText('Suggested for you')).toBeNull();
  });
});

describe('site texts with character references', () => {
  it('are shown decoded, tags and all, while the records keep them as sent', async () => {
    // Puts character references in every kind of short text: shop names, prices, a cashback note,
    // a review's name, body and date, and a suggestion's title. The tags in the review body must
    // show as typed, because that text is drawn as plain text and not as HTML.
    const json = withOffers(
      [
        offer({ name: 'A &amp; B', offerprice: '&#8377;1,299', cashback_message: '5&#37; back', options: null }),
        offer({ id: 2, name: 'C&#8217;s', offerprice: '&pound;9' }),
      ],
      {
        qlr_reviews: [{ username: 'Zo&euml;', body: 'Tom &amp; <b>Jerry</b>', posted_on: 'May&nbsp;1' }],
        qlr_similar_products: [{ id: 7, title: 'Mini Blender &#8211; it&#8217;s &#8216;great&#8217;' }],
      },
    );
    const store = await show(json);
    expect(screen.getByText('Mini Blender – it’s ‘great’')).toBeTruthy();
    expect(screen.getByText('Zoë')).toBeTruthy();
    expect(screen.getByText('Tom & <b>Jerry</b>')).toBeTruthy();
    expect(screen.getByText('May\u00a01')).toBeTruthy();
    expect(screen.getByText('5% back')).toBeTruthy();
    // In the headline (the lowest that reads) and in its row.
    expect(screen.getAllByText('₹1,299')).toHaveLength(2);
    const dialog = openDialog();
    expect(dialog.getByText('A & B')).toBeTruthy();
    expect(dialog.getByText('C’s')).toBeTruthy();
    expect(dialog.getByText('£9')).toBeTruthy();
    // Decoding happens on the way to the screen; the record in the store still holds the
    // references as the site sent them.
    expect(store.product?.qlr_similar_products[0].title).toBe('Mini Blender &#8211; it&#8217;s &#8216;great&#8217;');
  });
});

describe('the price history', () => {
  // Switches the demo site to one that keeps price histories; the last test of the group switches
  // it back for itself.
  beforeEach(() => site().setLegacy(false));
  // Writes the day this many days back the way the card does. A day is 86,400,000 ms, and it is
  // taken in UTC so that the expected text does not shift with the machine's time zone.
  const daysAgo = (days: number) => formatShortDay(localDay(Date.now() - days * 86_400_000, 'UTC'), 'en');

  it("states the 30-day low against today's price, and speaks the chart of each window as one line", async () => {
    await show(fixture(101));
    const card = within(await screen.findByTestId('price-history'));
    expect(card.getByText(`Lowest in 30 days: $699.00, ${daysAgo(12)}`)).toBeTruthy();
    // The difference is today's price less the low: $749.00 less $699.00 is $50.00.
    expect(card.getByText('Today $749.00, $50.00 above it')).toBeTruthy();
    expect(card.getByTestId('price-chart').props.accessibilityLabel).toMatch(/^Price over the last 30 days: .* lowest \$699\.00 on /);

    fireEvent.press(card.getByLabelText('1 year'));
    // The longer window has a low of its own, $649.00, so the spoken line must be worked out again
    // when the choice changes.
    expect(card.getByTestId('price-chart').props.accessibilityLabel).toMatch(/^Price over the last year: \$799\.00 at the start, \$749\.00 now; lowest \$649\.00 on /);
    // Drawn once the chart knows its width; what it draws stays out of what a screen reader reads.
    fireEvent(card.getByTestId('price-chart'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 160 } } });
    // The axis label is found only when hidden elements are included; the plain query on the next
    // line must miss it, which shows that a screen reader does too.
    expect(card.getByText('$800', { includeHiddenElements: true })).toBeTruthy();
    expect(card.queryByText('$800')).toBeNull();
  });

  // The columns are the product, the claim, the verdict (null for none) and the window choices. A
  // history of ten days or fewer gives a start date and nothing more. "Since 59 days ago" and "60
  // days" agree, because today counts as a day. For product 108, $79.00 lies $7.00 above the
  // 30-day low and $10.00 above the 90-day one, so the two lows differ.
  it.each<[number, string, string | null, string[]]>([
    [103, `Price tracked since ${daysAgo(9)}`, null, []],
    [104, `Price tracked since ${daysAgo(0)}`, null, []],
    [111, `Unchanged at $949.00 since ${daysAgo(59)}`, 'Usual price: unchanged for 60 days', []],
    [105, "Today's price is the lowest in 30 days", 'Good price: lowest in 90 days', ['30 days', '90 days']],
    [108, 'Today $79.00, $7.00 above it', 'High: $10.00 above the 90-day low', ['30 days', '90 days']],
    [101, 'Today $749.00, $50.00 above it', 'Usual price: $50.00 above the 90-day low', ['30 days', '90 days', '1 year']],
  ])('claims of product %i only what its days cover: %j, the verdict %j, the spans %j', async (id, claim, verdict, spans) => {
    await show(fixture(id));
    const card = within(await screen.findByTestId('price-history'));
    expect(card.getByText(claim)).toBeTruthy();
    // One day, ten days, or one price all along: nothing is "the lowest in 30 days".
    if (id !== 105) expect(card.queryByText("Today's price is the lowest in 30 days")).toBeNull();
    // Without the verdict element the value is null and is compared as such. Otherwise the pattern
    // matches any text in it, and the query fails if there is more than one.
    expect(screen.queryByTestId('price-verdict') === null ? null : within(screen.getByTestId('price-verdict')).getByText(/./).props.children).toBe(verdict);
    // A window is offered only where the history reaches back far enough, so a product without
    // choices gives an empty list.
    expect(card.queryAllByRole('radio').map((choice) => choice.props.accessibilityLabel)).toEqual(spans);
  });

  it('reads the price of a day off the chart by a screen reader\'s swipes and by the keys', async () => {
    await show(fixture(101));
    const card = within(await screen.findByTestId('price-history'));
    // The test renderer measures nothing, so the width that places the days has to be sent by
    // hand, here to the element around the chart.
    fireEvent(card.getByTestId('price-chart').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 204 } } });
    const scrubber = card.getByTestId('price-chart-scrubber');
    // Thirty days are numbered 0 to 29 with today last, so the scrubber starts at its maximum.
    expect(scrubber.props.accessibilityValue).toEqual(expect.objectContaining({ text: 'Today: $749.00', now: 29, max: 29 }));
    // Twelve steps back from 29 lead to 17, the day twelve days ago, which is the day of the
    // 30-day low.
    for (let i = 0; i < 12; i++) fireEvent(scrubber, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(card.getByTestId('price-chart-readout').props.children).toBe(`${daysAgo(12)}: $699.00`);
    // Home goes to day 0, which is 29 days ago. The event is a plain object, so it brings its own
    // `preventDefault` for a handler that calls it.
    fireEvent(scrubber, 'keyDown', { nativeEvent: { key: 'Home' }, preventDefault: () => undefined });
    expect(card.getByTestId('price-chart-readout').props.children).toBe(`${daysAgo(29)}: $759.00`);
    fireEvent(scrubber, 'keyDown', { nativeEvent: { key: 'ArrowRight' }, preventDefault: () => undefined });
    // End must lead to today from wherever the arrow key left the scrubber.
    fireEvent(scrubber, 'keyDown', { nativeEvent: { key: 'End' }, preventDefault: () => undefined });
    expect(card.getByTestId('price-chart-readout').props.children).toBe(`${daysAgo(0)}: $749.00`);
    // A finger's touch picks the day under it: the scrubber's left edge is the window's first day.
    expect(scrubber.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(scrubber, 'responderGrant', { nativeEvent: { locationX: 0 } });
    expect(card.getByTestId('price-chart-readout').props.children).toBe(`${daysAgo(29)}: $759.00`);
  });

  it('is left out on a site that keeps none', async () => {
    site().setLegacy(true);
    await show(fixture(101));
    await act(() => historyReadsSettled());
    // Proves that the page did ask. The card is then absent because of the site's answer, and a
    // site without histories must not be reported as a failed load either.
    expect(site().requests().some((request) => request.path.endsWith('/101/prices'))).toBe(true);
    expect(screen.queryByText('Price history')).toBeNull();
    expect(screen.queryByText('Could not load the price history')).toBeNull();
  });
});

describe('sharing', () => {
  it("shares the page's site address with its lowest price; nothing to share without one", async () => {
    const address = `${Config.baseUrl}prd/aurora-x5-smartphone/`;
    await show(fixture(101), address);
    fireEvent.press(screen.getByLabelText('Share'));
    // The share's title is the page's title the site gives the product, else its title.
    expect(jest.mocked(sharePage)).toHaveBeenCalledWith({
      title: 'Aurora X5 Smartphone – 128\u00a0GB – best price',
      text: 'Aurora X5 Smartphone – 128\u00a0GB, from $749.00 at Acme Electronics',
      address,
    });
    // The page is drawn three times in this test. Each one is taken down first, or the next query
    // for the Share control would find two.
    screen.unmount();
    const untitled = fixture(101);
    await show({ ...untitled, qlr_meta: { ...(untitled.qlr_meta as JsonObject), qlr_page_title: '' } }, address);
    fireEvent.press(screen.getByLabelText('Share'));
    // Looks at the latest call, since the one from the first page is still on record.
    expect(jest.mocked(sharePage)).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Aurora X5 Smartphone – 128\u00a0GB' }));
    screen.unmount();
    // An address on another host is not the site's own, so the page offers no Share control for
    // it.
    await show(fixture(101), 'https://elsewhere.example/prd/aurora-x5-smartphone/');
    expect(screen.queryByLabelText('Share')).toBeNull();
  });
});
