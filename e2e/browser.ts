// Chromium through Playwright, sized and touched like a phone, with the few
// finders the tests use: texts and accessibility labels, as a screen reader reads them.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import * as path from 'node:path';
import { after } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Frame, type FrameLocator, type Locator, type Page } from 'playwright-core';

import { dealLink } from '../site/fixtures';

const screensDir = path.resolve(__dirname, 'out', 'screens');

/** The demo's day `days` ago, as the page writes it in English ("Dec 8"). */
export function shortDay(days: number): string {
  const day = new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
  return new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' }).format(Date.parse(`${day}T00:00:00Z`));
}

export function appOrigin(): string {
  const origin = process.env.E2E_ORIGIN;
  if (!origin) throw new Error('E2E_ORIGIN is not set: run the browser tests with npm run test:e2e');
  return origin;
}

export function siteBase(): string {
  return `${appOrigin()}/5/`;
}

/** The web preview's address of a coupon page, with the deal link the site's tile gives it. */
export function couponPage(id: number): string {
  return `${appOrigin()}/coupon/${id}?dealLink=${encodeURIComponent(dealLink(appOrigin(), id))}`;
}

/** Waits until the app's address bar shows `path`; the address it then shows. */
export async function appPath(page: Page, path: string): Promise<URL> {
  await page.waitForURL((url) => url.pathname === path);
  return new URL(page.url());
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH under this name.
    }
  }
  throw new Error('No Chromium: set CHROMIUM_PATH or put chromium on PATH');
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface PhoneSettings {
  /** The system's light or dark setting. */
  colorScheme?: 'light' | 'dark';
  /** The phone's language, as the browser's locale. */
  locale?: string;
  viewport?: { width: number; height: number };
  /** Lets the tests read what the app put on the clipboard. */
  clipboard?: boolean;
  /**
   * The browser's zoom: at 200 % a CSS pixel is twice as large, so a phone's width holds half as
   * many (the viewport given is the phone's, in its own pixels).
   */
  zoom?: number;
  /** The browser's default font size in CSS pixels (16 unless set), as a reader's "larger text" sets it. */
  defaultFontSize?: number;
}

let _browser: Promise<Browser> | null = null;

/** The file's one browser: each phone is a context of its own, with its own storage, cache, workers and permissions. */
function _sharedBrowser(): Promise<Browser> {
  _browser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  return _browser;
}

// After the file's last test; an open browser would keep its process from ending.
after(async () => {
  const browser = await _browser?.catch(() => null);
  await browser?.close();
});

export async function launchPhone(settings: PhoneSettings = {}): Promise<Phone> {
  const browser = await _sharedBrowser();
  const zoom = settings.zoom ?? 1;
  const phone = settings.viewport ?? { width: 412, height: 915 };
  const context = await browser.newContext({
    viewport: { width: Math.round(phone.width / zoom), height: Math.round(phone.height / zoom) },
    deviceScaleFactor: 2 * zoom,
    isMobile: true,
    hasTouch: true,
    locale: settings.locale ?? 'en-US',
    colorScheme: settings.colorScheme ?? 'light',
  });
  // Nothing leaves the machine: hosts other than the demo site (under either loopback name) answer with a small page.
  const local = [appOrigin(), appOrigin().replace('//127.0.0.1:', '//localhost:')];
  await context.route(
    (url) => !local.includes(url.origin),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: offlinePage(route.request().url()) }),
  );
  if (settings.clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
  const page = await context.newPage();
  if (settings.defaultFontSize !== undefined) {
    // The setting itself, as the browser's preferences hold it: the root's "medium" follows it.
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: settings.defaultFontSize, fixed: Math.round(settings.defaultFontSize * 0.8125) } });
  }
  return { browser, context, page, close: () => context.close() };
}

export function offlinePage(address: string): string {
  return `<!DOCTYPE html><html><head><meta charset="UTF-8"><title>Outside page</title></head><body><h1 data-outside="${encodeURI(address)}">Outside page</h1></body></html>`;
}

export function byText(page: Page | FrameLocator, text: string): Locator {
  return page.getByText(text, { exact: true });
}

export function byLabel(page: Page | FrameLocator | Locator, label: string): Locator {
  return page.getByLabel(label, { exact: true });
}

/** The frame the home screen shows the site in. */
export function siteFrameLocator(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Quillora Demo"]');
}

/** The site frame itself, for its address; it is the same object across its navigations. */
export async function siteFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe[title="Quillora Demo"]', { state: 'attached' });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('The site frame has no content');
  return frame;
}

/** Waits until the frame shows an address that passes the test. */
export async function frameAt(page: Page, test: (url: URL) => boolean): Promise<URL> {
  const frame = await siteFrame(page);
  await frame.waitForURL((url) => test(url));
  await frame.waitForLoadState('load');
  return new URL(frame.url());
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screensDir, { recursive: true });
  const file = path.join(screensDir, `${name}.png`);
  await page.bringToFront();
  await page.screenshot({ path: file });
  return file;
}

// In the page as it stands: functions named in the test's own source would reach the page
// wrapped in the transpiler's naming helper, which the page lacks.
const _settledScript = `new Promise((resolve) => {
  const withoutTurns = (style) => (style || '').replace(/transform:[^;]*;?/g, '');
  let stillFrames = 0;
  const observer = new MutationObserver((records) => {
    if (records.some((record) => withoutTurns(record.oldValue) !== withoutTurns(record.target.getAttribute('style')))) stillFrames = 0;
  });
  observer.observe(document.body, { attributes: true, attributeFilter: ['style'], attributeOldValue: true, subtree: true });
  const frame = () => {
    const running = document.getAnimations().some(
      (animation) => animation.playState === 'running' && animation.effect && animation.effect.getComputedTiming().iterations !== Infinity,
    );
    stillFrames = running ? 0 : stillFrames + 1;
    if (stillFrames >= 3) {
      observer.disconnect();
      resolve();
    } else {
      requestAnimationFrame(frame);
    }
  };
  document.fonts.ready.then(() => requestAnimationFrame(frame));
})`;

/**
 * Waits until the page stands still: its faces loaded, its CSS animations ended (a spinner's
 * never do), and for a few frames no element's style changed but for a turn (the app's
 * fades and slides are drawn frame by frame in inline styles; a spinner only turns).
 */
export async function settled(page: Page): Promise<void> {
  // A tab opened over the app (a deal, a shop) leaves its page drawing rarely: each wait for a
  // frame, and each screenshot, would take seconds.
  await page.bringToFront();
  await page.evaluate(_settledScript);
}
