/*
 * Runs the preview as a child process in front of a separate WordPress and checks that records,
 * pages and sign-in all stay on the preview's origin. The before hook starts the preview, waits
 * for the address it prints, and only then launches the phone. A listener on the browser context
 * collects requests that go straight to the WordPress, and the browser tests expect that list to
 * stay empty.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { WordPressSecrets } from '../../wordpress/dev/wordpress';
import { appPath, byLabel, byText, frameAt, launchPhone, type Phone, screenshot, siteFrameLocator } from '../browser';
import { freePort, root } from '../runner';

// `npm start -- --site <url>` against a WordPress stood up on another origin: the preview
// builds for its own address and serves the outside site through itself, so that the app and
// the site share one origin. It builds into dist/, as npm start does.
//
//   npx tsx wordpress/dev/stand_up.ts -- node --import tsx --test e2e/outside/start_site.e2e.ts

function wordpressBase(): string {
  // Must end in a slash: idOf appends "wp-json/…" directly, and the link comparison swaps this
  // whole prefix for the preview's "/5/".
  const base = process.env.QLR_WORDPRESS_URL;
  if (!base) throw new Error('QLR_WORDPRESS_URL is not set: run this under wordpress/dev/stand_up.ts');
  return base;
}

/**
 * Read only when the sign-in test asks for it, so a missing variable fails that test and leaves
 * the others running.
 */
function secrets(): WordPressSecrets {
  const file = process.env.QLR_WORDPRESS_SECRETS;
  if (!file) throw new Error('QLR_WORDPRESS_SECRETS is not set: run this under wordpress/dev/stand_up.ts');
  return JSON.parse(readFileSync(file, 'utf8')) as WordPressSecrets;
}

/** Starts `npm start -- --site <url>` and settles with the app's address once it prints it. */
function startPreview(site: string, port: number): { child: ChildProcess; ready: Promise<string> } {
  // A group of its own, so that stopping it stops npm's children too.
  const child = spawn('npm', ['start', '--', '--site', site], { cwd: root, env: { ...process.env, PORT: String(port) }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  // Gathers both streams, because the address may arrive split over several chunks and a failed
  // start needs the whole text in its error.
  let output = '';
  const ready = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // The slash and whitespace after the address show that it has arrived whole. The group
      // leaves the slash out, so callers can append "/5/" to the origin.
      const found = /Quillora Demo: (http:\/\/\S+?)\/\s/.exec(output);
      if (found) resolve(found[1]);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // An exit after the address was found changes nothing, as the promise is already settled.
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before it served:\n${output}`)));
  });
  return { child, ready };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  // Listening starts before the signal is sent, so the exit cannot be missed. The negative pid
  // addresses the whole process group, which exists because startPreview spawns with detached;
  // without that, npm's children could go on serving.
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-child.pid, 'SIGTERM');
  return ended;
}

async function idOf(base: string, kind: 'products' | 'coupons', slug: string): Promise<{ id: number; link: string }> {
  const records = (await (await fetch(`${base}wp-json/wp/v2/${kind}?slug=${slug}&_fields=id,link`)).json()) as { id: number; link: string }[];
  // Ids are looked up by slug because they depend on the WordPress in use. No record and a
  // duplicate both stop the test here.
  assert.equal(records.length, 1, `one ${kind} record for ${slug}`);
  return records[0];
}

describe('the web preview against an outside WordPress', () => {
  let preview: ChildProcess;
  let origin: string;
  let phone: Phone;
  /** What the browser asked of the WordPress's own origin: nothing, all goes through the preview. */
  const straight: string[] = [];

  before(async () => {
    const started = startPreview(wordpressBase(), await freePort());
    preview = started.child;
    origin = await started.ready;
    // Set before launchPhone, so that whatever the launch reads from the environment already names
    // this preview.
    process.env.E2E_ORIGIN = origin;
    phone = await launchPhone();
    // Listening on the context covers the site's frame as well as the app's page, and it starts
    // before any test navigates.
    phone.context.on('request', (request) => {
      if (new URL(request.url()).origin === new URL(wordpressBase()).origin) straight.push(request.url());
    });
  });
  after(async () => {
    // Either may be unset if the before hook failed partway. The browser closes first, while its
    // server still runs.
    await phone?.close();
    if (preview) await stop(preview);
  });

  it('answers the site\'s records with the preview\'s addresses, and its click-outs to the shops', async () => {
    const [here, there] = [await idOf(`${origin}/5/`, 'products', 'aurora-x5-smartphone'), await idOf(wordpressBase(), 'products', 'aurora-x5-smartphone')];
    // The ids must be equal, and the links must differ only in their base: what follows the
    // WordPress's base has to follow "/5/" on the preview unchanged.
    assert.deepEqual([here.id, here.link], [there.id, there.link.replace(wordpressBase(), `${origin}/5/`)]);
    const coupon = await idOf(`${origin}/5/`, 'coupons', 'acme-save-20');
    // Without the manual redirect, fetch would follow the 302 to the shop and the location header
    // could not be checked.
    const deal = await fetch(`${origin}/5/go/acme/c${coupon.id}`, { redirect: 'manual', headers: { 'user-agent': 'Mozilla/5.0 (Linux; Android 15) Mobile Safari/537.36' } });
    await deal.arrayBuffer();
    assert.deepEqual([deal.status, deal.headers.get('location')], [302, 'https://example.com/deals/201']);
  });

  it('shows the site in the app and opens a product from it, all on the preview\'s origin', async () => {
    const { page } = phone;
    const product = await idOf(`${origin}/5/`, 'products', 'aurora-x5-smartphone');
    await page.goto(`${origin}/`);
    await appPath(page, '/home');
    await byText(page, 'Fetching latest offers…').waitFor({ state: 'hidden' });
    // Matching the end of the href finds the link whatever its origin, so a link that was not
    // rewritten fails the next assertion with a clear message instead of timing out.
    const link = siteFrameLocator(page).locator('a[href$="/prd/aurora-x5-smartphone/"]').first();
    assert.ok((await link.getAttribute('href'))?.startsWith(`${origin}/5/`), 'the site\'s links name the preview');
    await link.tap();
    await appPath(page, `/product/${product.id}`);
    await byText(page, 'Aurora X5 Smartphone – 128\u00a0GB').waitFor();
    await screenshot(page, 'outside-site-product');
    await byLabel(page, 'Compare Prices').tap();
    await byText(page, 'Available on 3 stores').waitFor();
    assert.deepEqual(straight, []);
  });

  it('signs in on the site\'s own form through the preview, its cookies and redirects on the preview\'s origin', async () => {
    const { page } = phone;
    await page.goto(`${origin}/`);
    await appPath(page, '/home');
    await byText(page, 'Fetching latest offers…').waitFor({ state: 'hidden' });
    await screenshot(page, 'outside-site-home');
    const site = siteFrameLocator(page);
    await site.getByText('Sign in to your account').click();
    await frameAt(page, (url) => url.origin === origin && url.pathname === '/5/wp-login.php');
    await site.locator('#user_login').fill(secrets().admin.user);
    await site.locator('#user_pass').fill(secrets().admin.loginPassword);
    await site.locator('#wp-submit').click();
    await frameAt(page, (url) => url.origin === origin && url.pathname === '/5/');
    // The prefix is matched letter for letter with the value on the site's body, so its spelling
    // has to stay as it is.
    await site.locator('body[data-posted^="logggedin-"]').waitFor();
    const posted = (await site.locator('body').getAttribute('data-posted')) ?? '';
    // Takes what follows the last hyphen, so hyphens earlier in the value do no harm; the result
    // must be 32 lowercase hex digits.
    const identity = posted.slice(posted.lastIndexOf('-') + 1);
    assert.match(identity, /^[0-9a-f]{32}$/);
    assert.equal(await page.evaluate(() => localStorage.getItem('user')), identity, 'the app keeps the identity the site posted');
    assert.deepEqual(straight, []);
  });
});
