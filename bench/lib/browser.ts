import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from './report';
import type { Measured } from './result';

const _args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const viewport = { width: 412, height: 915 };

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: _resolvedChromium(), args: _args, headless: true });
}

function _resolvedChromium(): string {
  const given = chromiumPath();
  // Debian's /usr/bin/chromium is a shell wrapper; the browser itself lives beside it.
  return given === 'chromium' ? '/usr/bin/chromium' : given;
}

/** A fresh context and page per run, so no run finds another's cache or storage. */
export async function withPage<T>(browser: Browser, body: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport });
  try {
    return await body(await context.newPage());
  } finally {
    await context.close();
  }
}

// In-page code is sent as text: the TypeScript loader wraps functions with helpers of its own
// (esbuild's keepNames) that do not exist in the page.

/**
 * Milliseconds from navigation start to the first frame that holds `marker` in its text:
 * the check runs in each animation frame, just before that frame is painted. Only the top
 * document is watched; the home screen's site frame has its own.
 */
export async function firstPaintOf(page: Page, url: string, marker: string): Promise<{ seen: number; fcp: number | null }> {
  await page.addInitScript({
    content: `if (window === window.top) {
      const text = ${JSON.stringify(marker)};
      const check = () => {
        if (document.body && (document.body.textContent || '').includes(text)) {
          window.__benchSeen = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }`,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__benchSeen !== undefined', undefined, { timeout: 30000, polling: 50 });
  return page.evaluate(`(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { seen: window.__benchSeen, fcp: paint ? paint.startTime : null };
  })()`);
}

/** Waits until the home screen's site frame has loaded and can post bridge messages. */
export async function homeReady(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await page.waitForFunction(
    `(() => {
      const frame = document.querySelector('iframe');
      const ready = !!(frame && frame.contentWindow && frame.contentWindow.iosAppMessage);
      return ready && !(document.body.textContent || '').includes('Fetching latest offers…');
    })()`,
    undefined,
    { timeout: 30000, polling: 50 },
  );
  // Let the first page's own late work settle before anything is timed.
  await pageIdle(page);
}

/**
 * Resolves once the page's thread has been idle for three whole idle periods in a row (each
 * with its full 50 ms left): the work a start leaves for later has run, as when a user looks
 * at the screen before tapping.
 */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The page was not idle within 30 s')), 30000);
    let quiet = 0;
    const idle = (deadline) => {
      quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
      if (quiet < 3) {
        requestIdleCallback(idle);
        return;
      }
      clearTimeout(timer);
      resolve();
    };
    requestIdleCallback(idle);
  })`);
}

/**
 * Posts `message` through the home frame's bridge and times, in the page, until a frame that
 * shows `title` has been painted: the title's node is found by a mutation observer, then the
 * next animation frame runs and a task queued from it runs after that frame's paint.
 */
export function timeToTitle(page: Page, message: string, title: string): Promise<number> {
  return _timeToPainted(page, _posted(message), _holdsText(title), `"${title}"`);
}

/** As `timeToTitle`, until a frame holding an element that matches `selector` has been painted. */
export function timeToElement(page: Page, message: string, selector: string): Promise<number> {
  return _timeToPainted(page, _posted(message), _matches(selector), selector);
}

/**
 * A tap on the site's tile of `productId` in the home frame (the site's own bridge script
 * posts the message), timed until a frame showing `title` has been painted.
 */
export function tapToTitle(page: Page, productId: number, title: string): Promise<number> {
  return _timeToPainted(page, _tapped(productId), _holdsText(title), `"${title}"`);
}

/** As `tapToTitle`, until a frame holding an element that matches `selector` has been painted. */
export function tapToElement(page: Page, productId: number, selector: string): Promise<number> {
  return _timeToPainted(page, _tapped(productId), _matches(selector), selector);
}

function _holdsText(title: string): string {
  return `(records) => records.some((record) => {
    const holds = (node) => (node.textContent || '').includes(${JSON.stringify(title)});
    return record.type === 'characterData' ? holds(record.target) : Array.from(record.addedNodes).some(holds);
  })`;
}

function _matches(selector: string): string {
  return `() => document.querySelector(${JSON.stringify(selector)}) !== null`;
}

// In-page starts: each returns an error text, or null once it has started.
function _posted(message: string): string {
  return `() => {
    const frame = document.querySelector('iframe');
    const bridge = frame && frame.contentWindow && frame.contentWindow.iosAppMessage;
    if (!bridge) return 'The home frame has no bridge';
    bridge.postMessage(${JSON.stringify(message)});
    return null;
  }`;
}

function _tapped(productId: number): string {
  return `() => {
    const frame = document.querySelector('iframe');
    const tile = frame && frame.contentDocument && frame.contentDocument.querySelector('[data-product-id="${productId}"]');
    if (!tile) return 'The home frame shows no tile of product ${productId}';
    tile.click();
    return null;
  }`;
}

function _timeToPainted(page: Page, begin: string, seen: string, what: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const begin = ${begin};
    const seen = ${seen};
    let found = false;
    const observer = new MutationObserver((records) => {
      if (found || !seen(records)) return;
      found = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    setTimeout(() => {
      if (!found) reject(new Error(${JSON.stringify(what)} + ' was not shown within 30 s'));
    }, 30000);
    const start = performance.now();
    const failed = begin();
    if (failed) {
      observer.disconnect();
      reject(new Error(failed));
    }
  })`);
}

/** Milliseconds from navigation start to the load event of a page opened in the tab itself (pictures and all). */
export async function siteAlone(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(`performance.getEntriesByType('navigation')[0].loadEventEnd`);
}

/** Runs the page's scripts `rate` times slower, as on a slower phone (Chromium's CPU throttling). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Milliseconds from navigation start to the first painted frame of the loading screen (its text
 * holds `marker`) and to the first of the home screen with the site's first page in its frame,
 * loaded, the loading panel over it gone. Each is seen in the animation frame that paints it.
 */
export async function startOf(page: Page, url: string, marker: string): Promise<{ painted: number; site: number }> {
  await page.addInitScript({
    content: `if (window === window.top) {
      const text = ${JSON.stringify(marker)};
      const check = () => {
        const body = document.body ? document.body.textContent || '' : '';
        if (window.__benchSeen === undefined && body.includes(text)) window.__benchSeen = performance.now();
        const frame = document.querySelector('iframe');
        const site = frame && frame.contentDocument;
        if (site && site.readyState === 'complete' && site.querySelector('[data-product-id]') && !body.includes('Fetching latest offers…')) {
          window.__benchSiteShown = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }`,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__benchSiteShown !== undefined', undefined, { timeout: 60000, polling: 100 });
  return page.evaluate('({ painted: window.__benchSeen, site: window.__benchSiteShown })');
}

/** Runs each variant once a round, in a rotating order, the warm-up rounds not counted. */
export async function interleave(
  plan: { warmups: number; runs: number },
  variants: { label: string; role: Measured['role']; run: () => Promise<number> }[],
): Promise<Measured[]> {
  const samples = variants.map(() => [] as number[]);
  for (let round = 0; round < plan.warmups + plan.runs; round++) {
    for (let step = 0; step < variants.length; step++) {
      const index = (round + step) % variants.length;
      const value = await variants[index].run();
      if (round >= plan.warmups) samples[index].push(value);
    }
  }
  return variants.map((variant, index) => ({ label: variant.label, role: variant.role, unit: 'ms', samples: samples[index] }));
}
