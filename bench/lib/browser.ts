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

declare global {
  interface Window {
    __benchSeen?: number;
  }
}

/**
 * Milliseconds from navigation start to the first frame that holds `marker` in its text:
 * the check runs in each animation frame, just before that frame is painted.
 */
export async function firstPaintOf(page: Page, url: string, marker: string): Promise<{ seen: number; fcp: number | null }> {
  await page.addInitScript((text: string) => {
    const check = () => {
      if (document.body && (document.body.textContent ?? '').includes(text)) {
        window.__benchSeen = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, marker);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchSeen !== undefined, undefined, { timeout: 30000, polling: 50 });
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { seen: window.__benchSeen as number, fcp: paint ? paint.startTime : null };
  });
}

declare global {
  interface Window {
    iosAppMessage?: { postMessage(text: string): void };
  }
}

/** Waits until the home screen's site frame has loaded and can post bridge messages. */
export async function homeReady(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await page.waitForFunction(
    () => {
      const frame = document.querySelector('iframe');
      const ready = frame?.contentWindow?.iosAppMessage !== undefined;
      return ready && !(document.body.textContent ?? '').includes('Fetching Latest offers..');
    },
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
  return page.evaluate(
    ({ message, title }) =>
      new Promise<number>((resolve, reject) => {
        const frame = document.querySelector('iframe');
        const bridge = frame?.contentWindow?.iosAppMessage;
        if (!bridge) {
          reject(new Error('The home frame has no bridge'));
          return;
        }
        let found = false;
        const painted = () => {
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        };
        const holds = (node: Node) => (node.textContent ?? '').includes(title);
        const observer = new MutationObserver((records) => {
          if (found) return;
          for (const record of records) {
            const hit = record.type === 'characterData' ? holds(record.target) : Array.from(record.addedNodes).some(holds);
            if (hit) {
              found = true;
              observer.disconnect();
              painted();
              return;
            }
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => {
          if (!found) reject(new Error(`"${title}" was not shown within 30 s`));
        }, 30000);
        const start = performance.now();
        bridge.postMessage(message);
      }),
    { message, title },
  );
}
