import type { BrowserContext, Page } from 'playwright-core';

// The web preview has no Apple sign-in, so the loading screen gives way at once;
// these keep a copy of it for the tests that look at it.
export interface Snapshot {
  path: string;
  html: string;
  logo: boolean;
}

export type Watched = Window & { __loadingScreen?: Snapshot };

// This records it, styles and all, as long as it is on the page. An init script:
// it runs in the page and sees only its argument, the logo's label in the page's language.
export function watchForLoadingScreen(logoLabel: string): void {
  const watched = window as Watched;
  const observer = new MutationObserver(() => {
    const title = Array.from(document.querySelectorAll('[role="heading"]')).find((e) => e.textContent === 'Quillora Demo');
    const spinner = document.querySelector('[role="progressbar"][aria-label]');
    if (!title || !spinner) {
      if (watched.__loadingScreen) observer.disconnect();
      return;
    }
    const css = Array.from(document.styleSheets)
      .map((sheet) => {
        try {
          return Array.from(sheet.cssRules)
            .map((rule) => rule.cssText)
            .join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('script').forEach((script) => script.remove());
    const head = copy.querySelector('head');
    if (head) head.innerHTML = `<base href="${location.origin}/"><style>${css}</style>` + head.innerHTML;
    watched.__loadingScreen = {
      path: location.pathname,
      html: copy.outerHTML,
      logo: document.querySelector(`[aria-label="${logoLabel}"]`) !== null,
    };
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** The loading screen seen on `page`, drawn again in a page of its own, its logo and fonts loaded. */
export async function stillOfLoadingScreen(page: Page, context: BrowserContext, seen: Snapshot, logoLabel: string): Promise<Page> {
  // The logo had not begun to load when the screen gave way; the home
  // screen's panel has loaded it since, and the copy shows it from there.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/512\.[^/]*png/.test(e.name)));
  const logo = await page.evaluate(
    () => performance.getEntriesByType('resource').find((e) => /\/512\.[^/]*png/.test(e.name))!.name,
  );
  const still = await context.newPage();
  // On the app's origin, so that its fonts load as they do for the app.
  await still.goto(`${new URL(page.url()).origin}/5/no-such-page`);
  await still.setContent(seen.html, { waitUntil: 'networkidle' });
  await still.evaluate(async () => {
    await document.fonts.ready;
  });
  await still.evaluate(
    ({ address, label }) => {
      const picture = document.querySelector<HTMLElement>(`[aria-label="${label}"] > div`);
      if (picture && !picture.style.backgroundImage) picture.style.backgroundImage = `url("${address}")`;
    },
    { address: logo, label: logoLabel },
  );
  await still.waitForLoadState('networkidle');
  return still;
}
