import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appOrigin, byText, launchPhone, type Phone, screenshot, siteFrame } from './browser';

interface Snapshot {
  path: string;
  html: string;
  logo: boolean;
}

type Watched = Window & { __loadingScreen?: Snapshot };

// The web preview has no Apple sign-in, so the loading screen gives way at
// once; this records it, styles and all, as long as it is on the page.
function watchForLoadingScreen(): void {
  const watched = window as Watched;
  const observer = new MutationObserver(() => {
    const title = Array.from(document.querySelectorAll('[role="heading"]')).find((e) => e.textContent === 'Quillora Demo');
    const spinner = document.querySelector('[role="progressbar"][aria-label="Loading"]');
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
      logo: document.querySelector('[aria-label="Quillora Demo logo"]') !== null,
    };
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

describe('loading screen', () => {
  let phone: Phone;
  before(async () => {
    phone = await launchPhone();
  });
  after(async () => {
    await phone.close();
  });

  it('shows the logo, the title and a spinner, then moves on to the home screen by itself', async () => {
    const { page, context } = phone;
    await page.addInitScript(watchForLoadingScreen);
    await page.goto(`${appOrigin()}/`);
    await page.waitForURL((url) => url.pathname === '/home');
    await siteFrame(page);

    const seen = await page.evaluate(() => (window as Watched).__loadingScreen ?? null);
    assert.ok(seen, 'the loading screen was never on the page');
    assert.equal(seen.path, '/');
    assert.ok(seen.logo, 'the loading screen shows the logo');

    // The logo had not begun to load when the screen gave way; the home
    // screen's panel has loaded it since, and the copy shows it from there.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/512\.[^/]*png/.test(e.name)));
    const logo = await page.evaluate(
      () => performance.getEntriesByType('resource').find((e) => /\/512\.[^/]*png/.test(e.name))!.name,
    );
    const still = await context.newPage();
    // On the app's origin, so that its fonts load as they do for the app.
    await still.goto(`${appOrigin()}/5/no-such-page`);
    await still.setContent(seen.html, { waitUntil: 'networkidle' });
    await still.evaluate(async () => {
      await document.fonts.ready;
    });
    await still.evaluate((address) => {
      const picture = document.querySelector<HTMLElement>('[aria-label="Quillora Demo logo"] > div');
      if (picture && !picture.style.backgroundImage) picture.style.backgroundImage = `url("${address}")`;
    }, logo);
    await still.waitForLoadState('networkidle');
    await byText(still, 'Quillora Demo').waitFor();
    await screenshot(still, 'loading');
    await still.close();
  });

  it('is not brought back by the back action, which leaves the app', async () => {
    const { page } = phone;
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
  });
});
