/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { type DemoSite, startDemoSite } from '../site/server';
import { nodeFetch as fetch } from '../src/test_support/demo_site';
import { startPreviewServer, type PreviewServer } from './preview_server';
import { SiteAddresses } from './site_addresses';

// The demo site plays the outside one, on an origin of its own; the preview serves it below /5/.

async function freePort(): Promise<number> {
  // The preview's address goes into SiteAddresses before the preview listens, so its port must be
  // known beforehand. Listening on port 0 makes the system choose a free one.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The port is handed out only once this server has let go of it, or the preview could not listen
  // there.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

let site: DemoSite;
let preview: PreviewServer;
let origin: string;
let webRoot: string;

beforeAll(async () => {
  site = await startDemoSite();
  webRoot = mkdtempSync(path.join(tmpdir(), 'qlr-preview-'));
  // startPreviewServer throws when the folder has no index.html, so the page comes first. Its
  // title is how a later test recognises the app.
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>The app</title>');
  const port = await freePort();
  origin = `http://localhost:${port}`;
  // registerSiteProxy takes its route prefix from the path of the preview's address, so /5/ here
  // decides which requests go to the site.
  preview = await startPreviewServer({ port, host: '127.0.0.1', webRoot, addresses: new SiteAddresses(new URL(site.baseUrl), new URL(`${origin}/5/`)), fetcher: fetch });
});

afterAll(async () => {
  await preview.close();
  await site.close();
});

// The tests share one demo site, so its record is emptied for the next test: one looks for the
// first POST, another expects no request.
afterEach(() => site.clearRequests());

/**
 * With redirects followed, a test would see the page at the end instead of the 301 or 302 and its
 * location.
 */
const ask = (address: string, init: RequestInit = {}) => fetch(`${origin}${address}`, { redirect: 'manual', ...init });

describe('the outside site through the preview', () => {
  it('hands back the site\'s pages and answers with its addresses made the preview\'s', async () => {
    const page = await (await ask('/5/')).text();
    expect(page).toContain(`&quot;site&quot;:&quot;${origin}/5/&quot;`);
    // Only addresses at or below the base are exchanged, so this also requires that the page name
    // no other address on the site's origin.
    expect(page).not.toContain(site.origin);
    const record = (await (await ask('/5/wp-json/wp/v2/products/101')).json()) as { link: string };
    expect(record.link).toBe(`${origin}/5/prd/aurora-x5-smartphone/`);
  });

  it.each([
    ['the site\'s own redirect, made the preview\'s', '/5', 301, '/5/'],
    ['a click-out to a shop, left as it is', '/5/go/acme/101', 302, 'https://example.com/acme/p/101'],
  ])('hands back %s, unfollowed', async (_case, address, status, location) => {
    const response = await ask(address, { headers: { 'user-agent': 'Mozilla/5.0 (Linux; Android 15) Mobile Safari/537.36' } });
    await response.arrayBuffer();
    // "/5" does not start with the base's full address, so the proxy lets it through by a separate
    // comparison. The shop is another host, so its location matches no pattern.
    expect([response.status, response.headers.get('location')]).toEqual([status, location]);
  });

  it('posts a form on as it came, with the preview\'s addresses in it made the site\'s, and keeps the cookie it sets for the preview', async () => {
    const response = await ask('/5/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `log=alice&redirect_to=${encodeURIComponent(`${origin}/5/`)}`,
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('alice');
    // A form counts as text, so its addresses are exchanged. The match ends before the base's last
    // slash, which is why the expected text encodes the site's base without it and adds the %2F
    // the form already had.
    expect(site.requests().find((request) => request.method === 'POST')?.body).toBe(`log=alice&redirect_to=${encodeURIComponent(site.baseUrl.replace(/\/$/, ''))}%2F`);
    // The proxy leaves set-cookie out of its general header copying and adapts each cookie by
    // itself. The path needs no change, being /5/ on both sides.
    expect(response.headers.getSetCookie()).toEqual([expect.stringMatching(/^wordpress_logged_in_[0-9a-f]+=alice%7C.*; Path=\/5\//i)]);
  });

  it('hands back a picture byte for byte', async () => {
    const [here, there] = await Promise.all([ask('/5/wp-content/uploads/2024/05/logo-acme.png'), fetch(`${site.baseUrl}wp-content/uploads/2024/05/logo-acme.png`)]);
    expect([here.status, here.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A picture is not text to the proxy, so it is streamed on; decoding it as UTF-8 and writing
    // it back would alter its bytes.
    expect(Buffer.from(await here.arrayBuffer()).equals(Buffer.from(await there.arrayBuffer()))).toBe(true);
  });

  it('keeps a path that climbs out of the site\'s base from the site, and serves the app beside it', async () => {
    // As sent, unlike fetch, which would resolve the dots first.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      get({ host: '127.0.0.1', port: new URL(origin).port, path: '/5/../../etc/passwd' }, (response) => {
        // An unread response stays paused, holding its connection open.
        response.resume();
        resolve(response.statusCode);
      }).once('error', reject);
    });
    expect(status).toBe(404);
    // The site could have answered 404 as well; its empty record shows it was not asked.
    expect(site.requests()).toEqual([]);
    expect(await (await ask('/home')).text()).toContain('<title>The app</title>');
  });

  it('says so, with a way to try again, when the site does not answer', async () => {
    const port = await freePort();
    // Nothing listens on this second port, so the connection fails and the proxy writes its 502
    // page.
    const nowhere = `http://127.0.0.1:${await freePort()}/5/`;
    const alone = await startPreviewServer({ port, host: '127.0.0.1', webRoot, addresses: new SiteAddresses(new URL(nowhere), new URL(`http://localhost:${port}/5/`)), fetcher: fetch });
    try {
      const response = await fetch(`http://localhost:${port}/5/prd/x/`);
      expect(response.status).toBe(502);
      const page = await response.text();
      // The page names the site's address that was asked, not the preview's.
      expect(page).toContain(`${nowhere}prd/x/ could not be reached`);
      expect(page).toContain('<a href="">Try again</a>');
    } finally {
      // Closed even when an expectation fails, so that no server is left listening.
      await alone.close();
    }
  });
});
