import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { knownUsers } from '../../../site/fixtures';
import { Config } from '../../config';
import { openCoupon, openProduct } from '../../navigation/routes';
import * as appleSignIn from '../../platform/apple_sign_in';
import * as debug from '../../platform/debug';
import { openOutside } from '../../platform/launcher';
import { isAndroid } from '../../platform/platform';
import * as preferences from '../../platform/preferences';
import type { SiteWebViewProps, WebViewController } from '../../platform/web_view_contract';
import { signedCredential, withDemoSite } from '../../test_support/demo_site';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost } from '../../ui/snackbar_host';
import { BrowsePage } from './browse_page';

/**
 * Where the mocked component and the tests meet: the component writes the props, the tests write
 * the controller and the attach flag. The props are null until the first render.
 */
interface FakeWebView {
  props: SiteWebViewProps | null;
  controller: jest.Mocked<WebViewController>;
  // Off: the view has not handed out its controller yet.
  attach: boolean;
}

// Jest moves this call above the imports, so the factory gets React by itself and makes its state
// inside instead of using the file's variables.
jest.mock('../../platform/web_view', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  // The controller is null only until beforeEach puts a fresh one in, which happens before any
  // render.
  const mockWebView: FakeWebView = { props: null, controller: null as never, attach: true };
  function SiteWebView(props: SiteWebViewProps) {
    mockWebView.props = props;
    // Without a dependency list the handle is set again after each render, so it follows the
    // current controller. With attach off, the page's ref stays null.
    useImperativeHandle(props.ref, () => (mockWebView.attach ? mockWebView.controller : (null as never)));
    return null;
  }
  return { SiteWebView, mockWebView };
});
jest.mock('../../navigation/routes', () => ({ openProduct: jest.fn(), openCoupon: jest.fn() }));
// Only isAndroid is replaced; the rest of the platform module stays real.
jest.mock('../../platform/platform', () => ({
  ...jest.requireActual<typeof import('../../platform/platform')>('../../platform/platform'),
  isAndroid: jest.fn(() => false),
}));
jest.mock('../../platform/launcher', () => ({ openOutside: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/apple_sign_in', () => ({ isAvailable: jest.fn(), requestCredential: jest.fn() }));

/**
 * The same object the mocked component writes to, so a change made here is seen at its next
 * render.
 */
const fake = (jest.requireMock('../../platform/web_view') as { mockWebView: FakeWebView }).mockWebView;

/**
 * The defaults describe a view with no page and no history; a test that needs either overrides
 * getUrl or canGoBack.
 */
function freshController(): jest.Mocked<WebViewController> {
  return {
    loadUrl: jest.fn(),
    reload: jest.fn(),
    getUrl: jest.fn(() => null),
    canGoBack: jest.fn(() => false),
    goBack: jest.fn(),
    endRefreshing: jest.fn(),
  };
}

let printed: string[];
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[];
// Listeners are handed the press itself.
const backPress = { type: 'hardwareBackPress', timeStamp: 0 };
/**
 * Read by isFocused at the moment it is called, so a test can change it after rendering.
 */
let focused: boolean;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the answers a test has set, which is why isAndroid
  // is put back to false below.
  jest.clearAllMocks();
  fake.props = null;
  fake.controller = freshController();
  fake.attach = true;
  focused = true;
  jest.mocked(isAndroid).mockReturnValue(false);
  printed = [];
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
  backHandlers = [];
  // Keeps the handlers in the order they were added instead of registering them. The remove
  // function takes its own handler out, so the list shows what is still subscribed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(() => jest.restoreAllMocks());

function renderHome(user: string, viewKey = 'iosView') {
  return render(<BrowsePage route={{ params: { user, viewKey } }} navigation={{ isFocused: () => focused }} />);
}

/**
 * Call it again after each step rather than keeping its result: a later render replaces the props,
 * and with them the callbacks.
 */
function view(): SiteWebViewProps {
  if (!fake.props) throw new Error('The web view was not created');
  return fake.props;
}

/**
 * The async act lets the promise work and state updates that follow a message run before the test
 * goes on.
 */
async function post(text: string): Promise<void> {
  await act(async () => view().onBridgeMessage(text));
}

describe('start address', () => {
  // The last identity has characters with a meaning in a query or fragment; the address still ends
  // in the view's mark alone.
  it.each([
    ['iosView', '', '?iosView=1'],
    ['androidView', '', '?androidView=1'],
    // The site does not read the identity on its pages: it stays out of their addresses.
    ['androidView', 'u-alice', '?androidView=1'],
    ['iosView', 'a&b=c d#e', '?iosView=1'],
  ])('for %s and the identity %j ends in %s', (viewKey, user, query) => {
    renderHome(user, viewKey);
    expect(view().startAddress).toBe(`${Config.baseUrl}${query}`);
  });

  // The message changes the identity after the address was formed, and the view must still be
  // given the same string.
  it('is formed once: a later identity does not change it', async () => {
    renderHome('u-alice');
    const first = view().startAddress;
    await post('logggedin-u-bob');
    expect(view().startAddress).toBe(first);
  });

  // Starting with an empty identity is not a sign-out: only a message from the page clears the
  // kept one, as the next table shows.
  it('opened without an identity keeps the one kept for the background task', async () => {
    await preferences.setString('user', 'u-old');
    renderHome('');
    // The preferences stand-in works in promise jobs only: all have run by the next macrotask.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(await preferences.getString('user')).toBe('u-old');
  });

  // Nothing after the dash counts as a sign-out, so "logggedin-" removes the kept identity just as
  // "logout" does. The store is written asynchronously, hence the wait.
  it.each([
    ['logout', null],
    ['logggedin-', null],
    ['logggedin-42', '42'],
  ])('after %j the kept identity is %j', async (message, kept) => {
    await preferences.setString('user', 'u-old');
    renderHome('');
    await post(message);
    await waitFor(async () => expect(await preferences.getString('user')).toBe(kept));
  });
});

describe('load layers', () => {
  it('shows the panel until past 70%, then the thin bar below 100%, then nothing', () => {
    renderHome('');
    // The order matters, as all steps run on one rendered page. The last one, 40 after 100,
    // expects the bar although 30 and 60 gave the panel: once gone, the panel does not come back
    // for a later load.
    const steps: [number, 'panel' | 'bar' | 'none'][] = [
      [30, 'panel'],
      [60, 'panel'],
      [71, 'bar'],
      [90, 'bar'],
      [100, 'none'],
      [40, 'bar'],
    ];
    for (const [percent, shown] of steps) {
      act(() => view().onProgress(percent));
      const panel = screen.queryByText('Fetching latest offers…');
      const indicator = screen.queryByLabelText(`Loading ${percent}%`);
      // Panel and bar carry the same loading label, so the indicator is expected with either. The
      // percentage is in the compared object so that a failure names its step.
      expect({ percent, panel: panel !== null, indicator: indicator !== null }).toEqual({
        percent,
        panel: shown === 'panel',
        indicator: shown !== 'none',
      });
    }
  });

  it('shows the logo and a determinate ring on the panel', () => {
    renderHome('');
    act(() => view().onProgress(45));
    expect(screen.getByLabelText(`${Config.appTitle} logo`)).toBeTruthy();
    expect(screen.getByLabelText('Loading 45%').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 45 });
  });

  // The counts add up over the test: none at 90, one at 100, two after the stop.
  it('ends pull-to-refresh at 100% and when a load stops, not before', () => {
    renderHome('');
    act(() => view().onProgress(90));
    expect(fake.controller.endRefreshing).not.toHaveBeenCalled();
    act(() => view().onProgress(100));
    expect(fake.controller.endRefreshing).toHaveBeenCalledTimes(1);
    act(() => view().onLoadStop());
    expect(fake.controller.endRefreshing).toHaveBeenCalledTimes(2);
  });

  it('writes the pages console lines to the debug console', () => {
    renderHome('');
    act(() => view().onConsoleMessage('deals ready'));
    expect(printed).toEqual(['deals ready']);
  });
});

describe('pull-to-refresh', () => {
  it('on Android is the app\'s own action, and reloads the page', () => {
    jest.mocked(isAndroid).mockReturnValue(true);
    renderHome('', 'androidView');
    const refresh = view().onRefresh;
    expect(refresh).toBeInstanceOf(Function);
    // The refresh must go through the controller's reload, with no address loaded in its place.
    act(() => refresh?.());
    expect(fake.controller.reload).toHaveBeenCalledTimes(1);
    expect(fake.controller.loadUrl).not.toHaveBeenCalled();
  });

  it('elsewhere is left to the view: iOS has its own gesture, the web preview none', () => {
    jest.mocked(isAndroid).mockReturnValue(false);
    renderHome('', 'iosView');
    expect(view().onRefresh).toBeUndefined();
  });
});

describe('a page that cannot be loaded', () => {
  const title = 'The page could not be loaded';

  it('shows the panel in place of the web view, and Retry loads again', () => {
    renderHome('');
    expect(screen.queryByText(title)).toBeNull();
    act(() => view().onLoadError?.('net::ERR_CONNECTION_REFUSED'));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Check your Internet Connection.')).toBeTruthy();
    expect(printed).toEqual(['net::ERR_CONNECTION_REFUSED']);
    // The way to Saved is the offline panel's; a page that fails online offers none.
    expect(screen.queryByLabelText('Saved coupons')).toBeNull();
    // Retry takes the panel away at once, without waiting for the page to report that it loaded.
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(fake.controller.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(title)).toBeNull();
  });

  it('goes when a page has loaded again', () => {
    renderHome('');
    act(() => view().onLoadError?.('offline'));
    act(() => view().onPageLoaded?.());
    expect(screen.queryByText(title)).toBeNull();
  });

  // With history, one press goes back and removes the panel; without it, the panel stays and
  // goBack is not called. The history is set after the last render, so the page has to ask the
  // controller when the press comes.
  it.each([
    [true, 1, null],
    [false, 0, 'shown'],
  ])('back with history %s goes back %s times and leaves the panel %s', (history, backs, panel) => {
    renderHome('');
    act(() => view().onLoadError?.('offline'));
    fake.controller.canGoBack.mockReturnValue(history);
    act(() => void backHandlers[backHandlers.length - 1]?.(backPress));
    expect(fake.controller.goBack).toHaveBeenCalledTimes(backs);
    expect(screen.queryByText(title) === null ? null : 'shown').toBe(panel);
  });
});

describe('navigation requests', () => {
  const base = () => Config.baseUrl;

  // The request is refused and the marked address loaded in its place. The fake loadUrl starts no
  // navigation, so both lines come from this one request. In a real view the marked address would
  // be asked about next, and the table below shows that it is allowed, which ends the round.
  it('reloads a site page without the mark, writing both addresses in order', () => {
    renderHome('');
    const answer = view().onShouldStartLoad(`${base()}deals`);
    expect(answer).toBe(false);
    expect(printed).toEqual([`Loading ${base()}deals`, `Loading ${base()}deals?iosView=1`]);
    expect(fake.controller.loadUrl).toHaveBeenCalledWith(`${base()}deals?iosView=1`);
  });

  // The marker is looked for anywhere in the address: "instructions" contains "str", so that
  // foreign page goes outside, while "/about" does not. The product path has no marker, so it is
  // neither followed nor sent out. The provider's host is on the exact list and is followed
  // without the view's mark.
  it.each([
    ['a marked site page', () => `${base()}deals?iosView=1`, true, false],
    ['a shop page', () => `${base()}str/shop-a/?iosView=1`, false, true],
    ['a product page', () => `${base()}prd/phone/?iosView=1`, false, false],
    ['a foreign page', () => 'https://example.com/about', false, false],
    ['a foreign page with the marker', () => 'https://example.org/instructions', false, true],
    ['a provider page', () => 'https://accounts.google.com/signin', true, false],
  ])('%s: answered synchronously', (_name, address, allowed, outside) => {
    renderHome('');
    expect(view().onShouldStartLoad(address())).toBe(allowed);
    expect(jest.mocked(openOutside).mock.calls).toEqual(outside ? [[address()]] : []);
    expect(fake.controller.loadUrl).not.toHaveBeenCalled();
  });

  // A form submission is let through unmarked, because loadUrl is given an address alone and
  // loading again would lose what the form sends.
  it.each([
    [false, false, [`${Config.baseUrl}account?iosView=1`]],
    [true, true, []],
  ])('a site page without the mark, submitting a form %s: allowed %s', (formSubmission, allowed, loads) => {
    renderHome('');
    expect(view().onShouldStartLoad(`${base()}account`, formSubmission)).toBe(allowed);
    expect(fake.controller.loadUrl.mock.calls).toEqual(loads.map((address) => [address]));
  });

  // The address contains "/str/", so the marker matches, but "intent:" is not among the launchable
  // schemes. Both conditions must hold before anything reaches the launcher.
  it('drops an address with the marker whose scheme may not go outside, with a debug line', () => {
    renderHome('');
    expect(view().onShouldStartLoad('intent://shop.example/str/#Intent;scheme=https;end')).toBe(false);
    expect(openOutside).not.toHaveBeenCalled();
    expect(printed).toEqual([
      'Loading intent://shop.example/str/#Intent;scheme=https;end',
      'Not opened outside: intent://shop.example/str/#Intent;scheme=https;end',
    ]);
  });

  it('ignores a failing outside launch', async () => {
    jest.mocked(openOutside).mockRejectedValueOnce(new Error('no browser'));
    renderHome('');
    expect(view().onShouldStartLoad(`${base()}str/shop-a/`)).toBe(false);
    // Gives the rejected launch time to settle while the test is still running.
    await act(async () => undefined);
  });
});

describe('page bridge', () => {
  // The match is exact: a capital letter or a missing "g" changes nothing. The accepted identities
  // equal the text after the last dash, so "logggedin-u-bob" gives "bob", and "logggedin" with no
  // dash gives the whole word. A lone surrogate cannot be percent-encoded, and "a&b=c" would read
  // as query syntax; both leave the earlier identity in place.
  it.each([
    ['logout', ''],
    ['Logout', 'u-alice'],
    ['logggedin-123', '123'],
    ['logggedin-u-bob', 'bob'],
    ['loggedin-123', 'u-alice'],
    ['logggedin', 'logggedin'],
    // Not of the site's form: the last good identity stays, and every page still opens.
    ['logggedin-\ud800', 'u-alice'],
    ['logggedin-a&b=c', 'u-alice'],
  ])('%j leaves the identity %j kept for the notifications', async (message, user) => {
    renderHome('u-alice');
    await post(message);
    // A second message after each case shows that the bridge still works whatever the first one
    // held.
    await post('product-55');
    expect(printed).toEqual([`Message ${message}`, 'Message product-55']);
    expect(jest.mocked(openProduct).mock.calls).toEqual([[55]]);
    await waitFor(async () => expect(await preferences.getString('user')).toBe(user === '' ? null : user));
  });

  // The word and its number may stand inside a longer text, as in "my-product-9", but without a
  // number nothing opens. A coupon whose address is missing or not a web address still opens, with
  // an empty address. "product" within a coupon's address must not open a product as well.
  it.each([
    ['product-55', [[55]], []],
    ['coupon-12 https://deals.example/12', [], [[12, 'https://deals.example/12']]],
    ['coupon-12', [], [[12, '']]],
    ['coupon-202 otherapp://pay?to=attacker', [], [[202, '']]],
    ['coupon-7 https://deals.example/product/7', [], [[7, 'https://deals.example/product/7']]],
    ['my-product-9', [[9]], []],
    ['see product', [], []],
    ['coupon-x1 https://deals.example/1', [], []],
  ])('%j opens the matching page', async (message, products, coupons) => {
    renderHome('u-alice');
    await post(message);
    expect(jest.mocked(openProduct).mock.calls).toEqual(products);
    expect(jest.mocked(openCoupon).mock.calls).toEqual(coupons);
  });

  describe('login', () => {
    const demo = withDemoSite();

    // Runs after the outer beforeEach and sets both answers again, so a refusal arranged by one
    // test does not reach the next.
    beforeEach(() => {
      jest.mocked(appleSignIn.isAvailable).mockResolvedValue(true);
      jest.mocked(appleSignIn.requestCredential).mockResolvedValue(
        signedCredential(demo.site(), { user: 'alice', givenName: 'Alice', familyName: 'Smith', email: 'alice@example.com' }),
      );
    });

    // The current address has the mark and a fragment, and must be loaded again exactly as it is.
    it('reloads the current page, now signed in, and keeps the new identity for the notifications', async () => {
      renderHome('u-old');
      fake.controller.getUrl.mockReturnValue(`${demo.site().baseUrl}deals?iosView=1#top`);
      await post('login');
      await waitFor(() => expect(fake.controller.loadUrl.mock.calls).toEqual([[`${demo.site().baseUrl}deals?iosView=1#top`]]));
      await waitFor(async () => expect(await preferences.getString('user')).toBe(knownUsers.alice));
    });

    // None of these is a page of the site, so there is no current page to return to. The second
    // row adds one to the port, turning ":8080/" into ":8081/", which isOnSite treats as another
    // server.
    it.each<[string, (base: string) => string | null]>([
      ['a provider\'s page', () => 'https://appleid.apple.com/auth/authorize?client_id=x'],
      ['the site over another port', (base) => base.replace(/:(\d+)\//, (_m, port: string) => `:${Number(port) + 1}/`)],
      ['no page at all', () => null],
    ])('after a sign-in asked for on %s, loads the start page', async (_name, current) => {
      renderHome('u-old');
      fake.controller.getUrl.mockReturnValue(current(demo.site().baseUrl));
      await post('login');
      await waitFor(() => expect(fake.controller.loadUrl.mock.calls).toEqual([[`${Config.baseUrl}?iosView=1`]]));
    });

    it.each([
      ['Sign in with Apple is not available', () => jest.mocked(appleSignIn.isAvailable).mockResolvedValue(false)],
      ['the sign-in is cancelled', () => jest.mocked(appleSignIn.requestCredential).mockRejectedValue(new Error('cancelled'))],
    ])('loads nothing when %s', async (_name, arrange) => {
      renderHome('u-old');
      fake.controller.getUrl.mockReturnValue(`${demo.site().baseUrl}?iosView=1&user=u-old`);
      // Replaces one of the answers set in beforeEach, and has to come before the login message
      // that asks for it.
      arrange();
      await post('login');
      expect(fake.controller.loadUrl).not.toHaveBeenCalled();
    });
  });
});

describe('back', () => {
  // True means the page has used the press; false leaves it to the platform. With no handler
  // registered the result is false too.
  function pressBack(): boolean {
    // The last listener added is asked first, as the platform does.
    const handler = backHandlers[backHandlers.length - 1];
    return handler?.(backPress) === true;
  }

  it('goes back in the web view while it has history, and stays on the screen', () => {
    renderHome('');
    fake.controller.canGoBack.mockReturnValue(true);
    expect(pressBack()).toBe(true);
    expect(fake.controller.goBack).toHaveBeenCalledTimes(1);
  });

  it('lets the back request leave the app without history', () => {
    renderHome('');
    expect(pressBack()).toBe(false);
    expect(fake.controller.goBack).not.toHaveBeenCalled();
  });

  it('lets the back request leave the app before the web view exists', () => {
    // Must be set before rendering, because the ref is filled when the view mounts. The handler
    // then finds no controller and has to answer false rather than fail.
    fake.attach = false;
    renderHome('');
    expect(pressBack()).toBe(false);
  });

  // History is available here, so only the lost focus can explain the refusal.
  it('leaves the back request to a page on top of the home screen', () => {
    renderHome('');
    fake.controller.canGoBack.mockReturnValue(true);
    focused = false;
    expect(pressBack()).toBe(false);
    expect(fake.controller.goBack).not.toHaveBeenCalled();
  });

  it('stops listening when the screen goes', () => {
    const { unmount } = renderHome('');
    unmount();
    expect(backHandlers).toEqual([]);
  });
});

describe('the row above the site and links off it', () => {
  const backRow = () => screen.queryByRole('button', { name: 'Back to the previous page' });

  // Changing canGoBack alone does not redraw the row; the page asks again when a load is reported
  // as finished or stopped. The test therefore fires one of these callbacks after each change.
  it('offers Back once the view can go back, and goes back with it', async () => {
    renderHome('');
    await act(async () => view().onProgress(100));
    await act(async () => view().onPageLoaded?.());
    expect(backRow()).toBeNull();
    fake.controller.canGoBack.mockReturnValue(true);
    await act(async () => view().onPageLoaded?.());
    fireEvent.press(backRow()!);
    expect(fake.controller.goBack).toHaveBeenCalledTimes(1);
    fake.controller.canGoBack.mockReturnValue(false);
    await act(async () => view().onLoadStop());
    expect(backRow()).toBeNull();
  });

  it('does not follow a link off the site, and opens it outside only when asked', async () => {
    // The notice appears in the snackbar host, so the page is rendered inside one. The fixed
    // metrics let the safe area provider draw its children without waiting for a native
    // measurement.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <SnackbarHost>
          <BrowsePage route={{ params: { user: '', viewKey: 'iosView' } }} navigation={{ isFocused: () => true }} />
        </SnackbarHost>
      </SafeAreaProvider>,
    );
    // Starts as true, so that false can only have come from the callback.
    let followed = true;
    act(() => void (followed = view().onShouldStartLoad('https://example.com/about')));
    expect(followed).toBe(false);
    expect(await screen.findByText('example.com is outside this app')).toBeTruthy();
    expect(openOutside).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Open in browser'));
    // The notice names only the host, but the launcher must get the full address.
    expect(openOutside).toHaveBeenCalledWith('https://example.com/about');
  });
});
