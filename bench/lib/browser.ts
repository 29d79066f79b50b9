import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from './report';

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
  await page.waitForTimeout(300);
}

/**
 * Posts `message` through the home frame's bridge and times, in the page, until a frame that
 * shows `title` has been painted: the title's node is found by a mutation observer, then the
 * next animation frame runs and a task queued from it runs after that frame's paint.
 */
export function timeToTitle(page: Page, message: string, title: string): Promise<number> {
  const seen = `(records) => records.some((record) => {
    const holds = (node) => (node.textContent || '').includes(${JSON.stringify(title)});
    return record.type === 'characterData' ? holds(record.target) : Array.from(record.addedNodes).some(holds);
  })`;
  return _timeToPainted(page, message, seen, `"${title}"`);
}

/** As `timeToTitle`, until a frame holding an element that matches `selector` has been painted. */
export function timeToElement(page: Page, message: string, selector: string): Promise<number> {
  return _timeToPainted(page, message, `() => document.querySelector(${JSON.stringify(selector)}) !== null`, selector);
}

function _timeToPainted(page: Page, message: string, seen: string, what: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const message = ${JSON.stringify(message)};
    const seen = ${seen};
    const frame = document.querySelector('iframe');
    const bridge = frame && frame.contentWindow && frame.contentWindow.iosAppMessage;
    if (!bridge) {
      reject(new Error('The home frame has no bridge'));
      return;
    }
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
    bridge.postMessage(message);
  })`);
}
