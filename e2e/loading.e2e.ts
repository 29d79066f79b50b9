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
// once; this records it, styles and all, the moment it is on the page.
function watchForLoadingScreen(): void {
  const watched = window as Watched;
  const observer = new MutationObserver(() => {
    if (watched.__loadingScreen) return;
    const title = Array.from(document.querySelectorAll('[role="heading"]')).find((e) => e.textContent === 'Quillora Demo');
    const spinner = document.querySelector('[role="progressbar"][aria-label="Loading"]');
    if (!title || !spinner) return;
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
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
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

    const still = await context.newPage();
    await still.setContent(seen.html, { waitUntil: 'load' });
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
