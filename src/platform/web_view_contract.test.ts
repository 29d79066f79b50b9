import { acceptPageMessage, injectedScript, isSiteOrigin, percentOf } from './web_view_contract';

const site = 'http://127.0.0.1:8080/5/';
const key = 'k1';

function envelope(t: string, m: unknown, k: string = key): string {
  return JSON.stringify({ k, t, m });
}

describe('isSiteOrigin', () => {
  it.each([
    ['http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080/', true],
    ['http://127.0.0.1:8080/5/deals?iosView=1', true],
    ['HTTP://127.0.0.1:8080/other', true],
    ['http://127.0.0.1:8081', false],
    ['https://127.0.0.1:8080', false],
    ['http://localhost:8080', false],
    ['http://127.0.0.1:8080.evil.test', false],
    ['http://127.0.0.1:8080@evil.test/', false],
    ['about:blank', false],
    ['null', false],
    ['', false],
    [null, false],
  ])('%j is the site: %s', (sender, expected) => {
    expect(isSiteOrigin(sender, site)).toBe(expected);
  });

  it('takes the default port as the same origin', () => {
    expect(isSiteOrigin('https://shop.example:443/', 'https://shop.example/5/')).toBe(true);
  });
});

describe('acceptPageMessage', () => {
  it.each([
    ['a bridge text from the site', envelope('bridge', 'product-5'), 'http://127.0.0.1:8080', { t: 'bridge', m: 'product-5' }],
    ['a bridge text from another origin', envelope('bridge', 'product-5'), 'https://evil.test', null],
    ['a bridge text without a sender', envelope('bridge', 'product-5'), undefined, null],
    ['a console line from a provider page', envelope('console', 'hi'), 'https://accounts.google.com', { t: 'console', m: 'hi' }],
    ['a scroll report', envelope('scroll', 'down'), 'http://127.0.0.1:8080', { t: 'scroll', m: 'down' }],
    ['an envelope with another key', envelope('bridge', 'product-5', 'guess'), 'http://127.0.0.1:8080', null],
    ['a plain text', 'product-5', 'http://127.0.0.1:8080', null],
    ['a text that is not a string', envelope('bridge', 5), 'http://127.0.0.1:8080', null],
    ['an unknown kind', envelope('other', 'x'), 'http://127.0.0.1:8080', null],
    ['an unknown scroll value', envelope('scroll', 'sideways'), 'http://127.0.0.1:8080', null],
    ['JSON null', 'null', 'http://127.0.0.1:8080', null],
  ])('%s', (_name, data, sender, expected) => {
    expect(acceptPageMessage(data, sender, key, site)).toEqual(expected);
  });
});

describe('injectedScript', () => {
  // A page's globals, enough for the script to run as it does in the web view.
  function page({ channelFirst = true, topFrame = true } = {}) {
    const posted: string[] = [];
    const logged: unknown[][] = [];
    const listeners: Record<string, (() => void)[]> = {};
    const channel = { postMessage: (text: string) => void posted.push(text) };
    const win: Record<string, unknown> = {
      scrollY: 0,
      addEventListener: (name: string, listener: () => void) => (listeners[name] ??= []).push(listener),
    };
    win.top = topFrame ? win : {};
    if (channelFirst) win.ReactNativeWebView = channel;
    const doc = { documentElement: { scrollTop: 0 }, addEventListener: () => undefined };
    const con = { log: (...args: unknown[]) => void logged.push(args) };
    const run = () => new Function('window', 'document', 'console', injectedScript(key))(win, doc, con);
    const bridge = () => win.iosAppMessage as { postMessage(text: unknown): void };
    const appear = () => void (win.ReactNativeWebView = channel);
    return { posted: () => posted.map((text) => JSON.parse(text)), logged, run, bridge, appear, win, con, listeners };
  }

  describe('in either order with the native channel', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['the channel first, the script once', true, 1],
      ['the channel first, the script at document start and again at load start', true, 2],
      ['the script first, the channel later', false, 1],
      ['the script twice, the channel later', false, 2],
    ])('%s: the text arrives once', (_name, channelFirst, runs) => {
      const p = page({ channelFirst });
      for (let i = 0; i < runs; i += 1) p.run();
      p.bridge().postMessage('coupon-12 https://deals.example/12');
      p.appear();
      jest.advanceTimersByTime(100);
      const texts = p.posted().filter((e) => e.t === 'bridge').map((e) => e.m);
      expect(texts).toEqual(['coupon-12 https://deals.example/12']);
    });
  });

  it('leaves frames inside the page alone', () => {
    const p = page({ topFrame: false });
    p.run();
    expect(p.bridge()).toBeUndefined();
  });

  it('defines the bridge over the native channel, in envelopes with the key', () => {
    const p = page();
    p.run();
    p.bridge().postMessage('coupon-12 https://deals.example/12');
    expect(p.posted()).toContainEqual({ k: key, t: 'bridge', m: 'coupon-12 https://deals.example/12' });
  });

  it('forwards console lines and still writes them to the page console', () => {
    const p = page();
    p.run();
    p.con.log('count', 3, { a: 1 });
    expect(p.posted()).toContainEqual({ k: key, t: 'console', m: 'count 3 {"a":1}' });
    expect(p.logged).toEqual([['count', 3, { a: 1 }]]);
  });

  it('runs once however often it is injected', () => {
    const p = page();
    p.run();
    p.run();
    p.con.log('once');
    expect(p.posted().filter((e) => e.t === 'console')).toEqual([{ k: key, t: 'console', m: 'once' }]);
    expect(p.logged).toEqual([['once']]);
  });

  it('reports when the page leaves its top and comes back', () => {
    const p = page();
    p.run();
    p.win.scrollY = 120;
    for (const listener of p.listeners.scroll) listener();
    p.win.scrollY = 0;
    for (const listener of p.listeners.scroll) listener();
    expect(p.posted().filter((e) => e.t === 'scroll').map((e) => e.m)).toEqual(['top', 'down', 'top']);
  });
});

describe('percentOf', () => {
  it.each([
    [0, 0],
    [0.456, 46],
    [0.705, 71],
    [1, 100],
    [1.2, 100],
    [-0.1, 0],
    [Number.NaN, 0],
  ])('%d is %d%%', (fraction, percent) => {
    expect(percentOf(fraction)).toBe(percent);
  });
});
