import { JSDOM, VirtualConsole } from 'jsdom';

// A site page as the app's web view runs it, for the checks of what pages tell the app.

export interface InApp {
  window: JSDOM['window'];
  /** What the page posted to the app, in order. */
  posted: string[];
  close(): void;
}

/** Runs the page with the app's bridge object in place before any of the page's scripts. */
export function openInApp(page: { url: string; html: string }): InApp {
  const posted: string[] = [];
  const dom = new JSDOM(page.html, {
    url: page.url,
    runScripts: 'dangerously',
    virtualConsole: new VirtualConsole(),
    beforeParse(window) {
      Object.defineProperty(window, 'iosAppMessage', { value: { postMessage: (text: string) => posted.push(String(text)) } });
    },
  });
  return { window: dom.window, posted, close: () => dom.window.close() };
}

/** A tap, as the page's script sees it. */
export function tap(app: InApp, element: Element | null): void {
  if (!element) throw new Error('Nothing to tap');
  element.dispatchEvent(new app.window.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
}

/** Waits on a condition, checking again every few milliseconds; fails after `timeoutMs`. */
export async function until(what: string, ready: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
