// The test files run in processes of their own; this small loopback server
// lets them read and clear the demo site's request log, which lives in the runner's.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { DemoSite, LoggedRequest, SeededVote } from '../site/server';

export interface Control {
  origin: string;
  close(): Promise<void>;
}

export async function startControl(site: DemoSite): Promise<Control> {
  const server = createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (request.method === 'GET' && request.url === '/requests') return answer(200, site.requests());
    if (request.method === 'POST' && request.url === '/requests/clear') {
      site.clearRequests();
      return answer(200, {});
    }
    if (request.method === 'POST' && request.url === '/offers') {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      request.on('end', () => {
        const { productId, prices } = JSON.parse(text) as { productId: number; prices: string[] | null };
        if (prices === null) site.resetOfferPrices();
        else site.setOfferPrices(productId, prices);
        answer(200, {});
      });
      return;
    }
    if (request.method === 'GET' && request.url === '/pushes') return answer(200, site.pushesSent());
    if (request.method === 'GET' && request.url === '/devices') return answer(200, site.devices());
    if (request.method === 'POST' && request.url === '/notify') {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      request.on('end', () => {
        const { id, title, body, link } = JSON.parse(text) as { id: number; title: string; body: string; link: string };
        site.pushNotification(id, title, body, link);
        answer(200, {});
      });
      return;
    }
    if (request.method === 'POST' && request.url === '/votes') {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      request.on('end', () => {
        const { couponId, votes } = JSON.parse(text) as { couponId: number; votes: SeededVote[] | null };
        if (votes === null) site.resetVotes();
        else site.setVotes(couponId, votes);
        answer(200, {});
      });
      return;
    }
    return answer(404, { error: 'no such control' });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function _control(): string {
  const origin = process.env.E2E_CONTROL;
  if (!origin) throw new Error('E2E_CONTROL is not set: run the browser tests with npm run test:e2e');
  return origin;
}

/** The demo site's request log, oldest first. */
export async function siteRequests(): Promise<LoggedRequest[]> {
  const answer = await fetch(`${_control()}/requests`);
  return (await answer.json()) as LoggedRequest[];
}

export async function clearSiteRequests(): Promise<void> {
  await fetch(`${_control()}/requests/clear`, { method: 'POST' });
}

/** Changes the prices of a product's offers on the demo site; null puts every product back. */
export async function setOfferPrices(productId: number, prices: string[] | null): Promise<void> {
  await fetch(`${_control()}/offers`, { method: 'POST', body: JSON.stringify({ productId, prices }) });
}

/** Puts the votes of others on a coupon of the demo site; null takes every vote away. */
export async function setVotes(couponId: number, votes: SeededVote[] | null): Promise<void> {
  await fetch(`${_control()}/votes`, { method: 'POST', body: JSON.stringify({ couponId, votes }) });
}

/** Publishes a notification for everyone on the demo site, as a push. */
export async function publishNotification(id: number, title: string, body: string, link: string): Promise<void> {
  await fetch(`${_control()}/notify`, { method: 'POST', body: JSON.stringify({ id, title, body, link }) });
}

/** The pushes the demo site's outbox sent, in order. */
export async function pushesSent(): Promise<{ token: string; push: { title: string; body: string; data: Record<string, string> } }[]> {
  return (await (await fetch(`${_control()}/pushes`)).json()) as { token: string; push: { title: string; body: string; data: Record<string, string> } }[];
}

/** The phones registered with the demo site for pushes, with their watches and alerts. */
export async function pushDevices(): Promise<{ token: string; watches: { product: number; target: number | null }[]; alerts: { words: string }[] }[]> {
  return (await (await fetch(`${_control()}/devices`)).json()) as { token: string; watches: { product: number; target: number | null }[]; alerts: { words: string }[] }[];
}

/** Waits until a phone has the product watched on the demo site (with this target, or none). */
export async function untilWatchedOnSite(productId: number, target: number | null): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await pushDevices()).some((device) => device.watches.some((watch) => watch.product === productId && watch.target === target))) {
    if (Date.now() > deadline) throw new Error(`No phone watches ${productId} on the site`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
