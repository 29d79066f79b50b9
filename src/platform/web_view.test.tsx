import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { RefreshControl } from 'react-native';

import { Config } from '../config';
import { SiteWebView } from './web_view';
import type { WebViewController } from './web_view_contract';

type NativeProps = Record<string, unknown> & { source: { uri: string } };

interface FakeNative {
  props: NativeProps | null;
  injected: string[];
  reload: jest.Mock;
  goBack: jest.Mock;
}

const mockPlatform = { android: false };

jest.mock('./platform', () => ({
  isAndroid: () => mockPlatform.android,
  isIOS: () => !mockPlatform.android,
}));

jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const mockNative: FakeNative = { props: null, injected: [], reload: jest.fn(), goBack: jest.fn() };
  function WebView(props: NativeProps & { ref?: import('react').Ref<unknown> }) {
    mockNative.props = props;
    useImperativeHandle(props.ref, () => ({
      injectJavaScript: (code: string) => void mockNative.injected.push(code),
      reload: mockNative.reload,
      goBack: mockNative.goBack,
    }));
    return null;
  }
  return { WebView, mockNative };
});

const native = (jest.requireMock('react-native-webview') as { mockNative: FakeNative }).mockNative;

function handlers(answer = true) {
  return {
    onShouldStartLoad: jest.fn((_address: string) => answer),
    onProgress: jest.fn(),
    onLoadStop: jest.fn(),
    onConsoleMessage: jest.fn(),
    onBridgeMessage: jest.fn(),
    onLoadError: jest.fn(),
    onPageLoaded: jest.fn(),
  };
}

function mount(answer = true, onRefresh?: () => void) {
  native.props = null;
  native.injected = [];
  const given = handlers(answer);
  const ref = createRef<WebViewController>();
  const screen = render(
    <SiteWebView ref={ref} startAddress={`${Config.baseUrl}?iosView=1&user=`} onRefresh={onRefresh} {...given} />,
  );
  return { given, screen, controller: () => ref.current!, props: () => native.props! };
}

function call<T>(props: NativeProps, name: string, event: unknown): T {
  return (props[name] as (event: unknown) => T)(event);
}

// Runs the injected script in a stand-in page; yields the page and what the script posted.
function runScript(script: string) {
  const posted: string[] = [];
  const win: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => void posted.push(data) },
    addEventListener: () => undefined,
  };
  win.top = win;
  const doc = { addEventListener: () => undefined };
  new Function('window', 'document', 'console', script)(win, doc, { log: () => undefined });
  return { win, posted };
}

// Runs the injected script in a stand-in page and returns what its bridge posts.
function postThroughScript(script: string, text: string): string {
  const { win, posted } = runScript(script);
  posted.length = 0;
  (win.iosAppMessage as { postMessage(text: string): void }).postMessage(text);
  return posted[0];
}

it('asks about every address of the main frame and answers the view at once', () => {
  const allowing = mount(true);
  const request = { url: 'https://example.com/', isTopFrame: true, navigationType: 'click' };
  expect(call(allowing.props(), 'onShouldStartLoadWithRequest', request)).toBe(true);
  const cancelling = mount(false);
  expect(call(cancelling.props(), 'onShouldStartLoadWithRequest', request)).toBe(false);
  expect(cancelling.given.onShouldStartLoad).toHaveBeenCalledWith('https://example.com/', false);
  expect(cancelling.props().originWhitelist).toEqual(['*']);
});

it.each([
  ['formsubmit', true],
  ['formresubmit', true],
  ['click', false],
  ['other', false],
  [undefined, false],
])('tells the decision whether a %s navigation submits a form', (navigationType, formSubmission) => {
  const { props, given } = mount(true);
  call(props(), 'onShouldStartLoadWithRequest', { url: 'https://example.com/', isTopFrame: true, navigationType });
  expect(given.onShouldStartLoad).toHaveBeenCalledWith('https://example.com/', formSubmission);
});

it('reports a page that could not load and keeps the library from drawing its own error view', () => {
  const { props, given } = mount();
  const preventDefault = jest.fn();
  act(() => call(props(), 'onError', { preventDefault, nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED', code: -2 } }));
  expect(given.onLoadError).toHaveBeenCalledWith('net::ERR_INTERNET_DISCONNECTED');
  expect(preventDefault).toHaveBeenCalled();
  act(() => call(props(), 'onLoad', { nativeEvent: { url: Config.baseUrl } }));
  expect(given.onPageLoaded).toHaveBeenCalledTimes(1);
});

it('lets frames inside a page load without asking', () => {
  const { props, given } = mount(false);
  expect(call(props(), 'onShouldStartLoadWithRequest', { url: 'https://video.example/embed', isTopFrame: false })).toBe(true);
  expect(given.onShouldStartLoad).not.toHaveBeenCalled();
});

it.each([
  ['the site', 'http://127.0.0.1:8080', 1],
  ['another origin', 'https://evil.test', 0],
  ['another port of the site host', 'http://127.0.0.1:9090', 0],
])('takes bridge texts that the injected script posts from %s', (_name, sender, times) => {
  const { props, given } = mount();
  const data = postThroughScript(String(props().injectedJavaScriptBeforeContentLoaded), 'product-101');
  act(() => call(props(), 'onMessage', { nativeEvent: { data, url: sender } }));
  expect(given.onBridgeMessage.mock.calls).toEqual(times ? [['product-101']] : []);
});

it('drops what a frame without the script posts to the native channel', () => {
  const { props, given } = mount();
  const forged = JSON.stringify({ k: 'guess', t: 'bridge', m: 'product-101' });
  act(() => call(props(), 'onMessage', { nativeEvent: { data: forged, url: 'http://127.0.0.1:8080' } }));
  act(() => call(props(), 'onMessage', { nativeEvent: { data: 'product-101', url: 'http://127.0.0.1:8080' } }));
  expect(given.onBridgeMessage).not.toHaveBeenCalled();
});

it('reports progress as an integer percentage and the end of a load', () => {
  const { props, given } = mount();
  call(props(), 'onLoadProgress', { nativeEvent: { progress: 0.456 } });
  call(props(), 'onLoadEnd', { nativeEvent: {} });
  expect(given.onProgress.mock.calls).toEqual([[46]]);
  expect(given.onLoadStop).toHaveBeenCalledTimes(1);
});

it('follows the address and history the view reports', () => {
  const { props, controller } = mount();
  expect(controller().getUrl()).toBeNull();
  call(props(), 'onNavigationStateChange', { url: `${Config.baseUrl}deals?iosView=1`, canGoBack: true });
  expect(controller().getUrl()).toBe(`${Config.baseUrl}deals?iosView=1`);
  expect(controller().canGoBack()).toBe(true);
  call(props(), 'onNavigationStateChange', { url: '', canGoBack: false });
  expect(controller().getUrl()).toBe(`${Config.baseUrl}deals?iosView=1`);
  expect(controller().canGoBack()).toBe(false);
  controller().goBack();
  expect(native.goBack).toHaveBeenCalledTimes(1);
});

it('loads a new address through its source, and the same one again through the page', () => {
  const { props, controller } = mount();
  const deals = `${Config.baseUrl}deals?iosView=1`;
  act(() => controller().loadUrl(deals));
  expect(props().source).toEqual({ uri: deals });
  act(() => controller().loadUrl(deals));
  expect(props().source).toEqual({ uri: deals });
  expect(native.injected).toEqual([`window.location.assign(${JSON.stringify(deals)});true;`]);
});

describe('Android pull-to-refresh', () => {
  beforeEach(() => {
    mockPlatform.android = true;
  });
  afterEach(() => {
    mockPlatform.android = false;
  });

  it('stays off until the page first reports that it is at its top', () => {
    const { props, screen } = mount(true, jest.fn());
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props as { enabled: boolean };
    expect(refresh().enabled).toBe(false);
    // The script reports the page's position as soon as it runs.
    const [report] = runScript(String(props().injectedJavaScriptBeforeContentLoaded)).posted;
    expect(JSON.parse(report)).toMatchObject({ t: 'scroll', m: 'top' });
    act(() => call(props(), 'onMessage', { nativeEvent: { data: report, url: Config.baseUrl } }));
    expect(refresh().enabled).toBe(true);
  });

  it('is the app\'s control, on only while the page is at its top, and ends on request', () => {
    const onRefresh = jest.fn();
    const { props, screen, controller } = mount(true, onRefresh);
    expect(props().pullToRefreshEnabled).toBe(false);
    const control = () => screen.UNSAFE_getByType(RefreshControl).props as { enabled: boolean; refreshing: boolean; onRefresh(): void };
    const report = (m: 'top' | 'down') =>
      act(() => call(props(), 'onMessage', { nativeEvent: { data: JSON.stringify({ k: keyOf(props()), t: 'scroll', m }), url: Config.baseUrl } }));
    report('top');
    expect(control().enabled).toBe(true);
    report('down');
    expect(control().enabled).toBe(false);
    report('top');
    act(() => control().onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().refreshing).toBe(true);
    act(() => controller().endRefreshing());
    expect(control().refreshing).toBe(false);
  });

  it('is not drawn without an action', () => {
    const { screen } = mount(true, undefined);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});

it('on iOS leaves pull-to-refresh to the view\'s own gesture', () => {
  const { props, screen } = mount(true, undefined);
  expect(props().pullToRefreshEnabled).toBe(true);
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
});

// The envelope key the view made its script with.
function keyOf(props: NativeProps): string {
  const match = /k: ("[^"]*")/.exec(String(props.injectedJavaScriptBeforeContentLoaded));
  return JSON.parse(match![1]) as string;
}
