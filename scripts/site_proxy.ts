// The outside site under the preview's origin: every request below the site's base path is
// asked of the site itself, and its answer handed back with the site's addresses made the
// preview's (SiteAddresses), so that the site's pages, its REST answers and its redirects stay
// on the one origin the web view twin needs. Redirects are handed back, not followed: the
// browser (and the frame's navigation decision) sees each one.
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SiteAddresses } from './site_addresses';

// Hop-by-hop headers, and what the proxy sets itself.
const _notForwarded = new Set(['host', 'connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'te', 'trailer', 'expect', 'proxy-authorization', 'proxy-connection', 'content-length', 'accept-encoding']);
const _notReturned = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-encoding', 'content-length', 'set-cookie', 'strict-transport-security', 'alt-svc']);
// Headers whose values carry the other side's addresses.
const _addressHeaders = new Set(['location', 'content-location', 'link', 'refresh']);

/** Whether a body of this type is text that may hold the site's addresses (and is UTF-8). */
function _isText(contentType: string): boolean {
  const charset = /;\s*charset=([^;\s]+)/i.exec(contentType)?.[1]?.replace(/"/g, '').toLowerCase();
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') return false;
  return /^(text\/|application\/(?:[\w.+-]*\+)?(?:json|xml|javascript|x-www-form-urlencoded)\b|application\/manifest\+json)/i.test(contentType.trim());
}

function _requestHeaders(request: FastifyRequest, addresses: SiteAddresses): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined || _notForwarded.has(name)) continue;
    for (const one of Array.isArray(value) ? value : [value]) {
      headers.append(name, name === 'origin' || name === 'referer' ? addresses.forSite(one) : one);
    }
  }
  return headers;
}

function _requestBody(request: FastifyRequest, addresses: SiteAddresses): Uint8Array<ArrayBuffer> | string | undefined {
  const body = request.body;
  if (!Buffer.isBuffer(body) || body.length === 0) return undefined;
  return _isText(request.headers['content-type'] ?? '') ? addresses.forSite(body.toString('utf8')) : Uint8Array.from(body);
}

/** The page for a site that does not answer: what was asked, why, and a way to try again. */
function _unreachable(reply: FastifyReply, asked: string, error: unknown): FastifyReply {
  const cause = error instanceof Error ? ((error.cause as Error | undefined)?.message ?? error.message) : String(error);
  const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return reply
    .code(502)
    .header('content-type', 'text/html; charset=UTF-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>The site did not answer</title>` +
        `<h1>The site did not answer</h1><p>${escape(asked)} could not be reached (${escape(cause)}).</p>` +
        `<p><a href="">Try again</a></p>`,
    );
}

async function _forward(request: FastifyRequest, reply: FastifyReply, addresses: SiteAddresses, fetcher: typeof fetch): Promise<FastifyReply> {
  const asked = addresses.forSite(new URL(request.url, addresses.preview).href);
  // A path that climbs out of the base ("/5/../x") is not the site's to answer.
  if (!asked.startsWith(addresses.site.href) && asked !== addresses.site.href.slice(0, -1)) return reply.code(404).header('content-type', 'text/plain; charset=UTF-8').send('Not found');
  let answer: Response;
  try {
    answer = await fetcher(asked, {
      method: request.method,
      headers: _requestHeaders(request, addresses),
      body: request.method === 'GET' || request.method === 'HEAD' ? undefined : _requestBody(request, addresses),
      redirect: 'manual',
    });
  } catch (error) {
    return _unreachable(reply, asked, error);
  }
  reply.code(answer.status);
  answer.headers.forEach((value, name) => {
    if (_notReturned.has(name)) return;
    reply.header(name, _addressHeaders.has(name) ? addresses.forPreview(value) : value);
  });
  const cookies = answer.headers.getSetCookie().map((cookie) => addresses.cookieForPreview(cookie));
  if (cookies.length > 0) reply.header('set-cookie', cookies);
  if (answer.body === null || request.method === 'HEAD') return reply.send();
  if (_isText(answer.headers.get('content-type') ?? '')) return reply.send(addresses.forPreview(await answer.text()));
  return reply.send(Readable.fromWeb(answer.body as WebReadableStream<Uint8Array>));
}

/** Serves the site of `addresses` below its base path on `app`, every method and every path under it. */
export function registerSiteProxy(app: FastifyInstance, addresses: SiteAddresses, fetcher: typeof fetch = fetch): void {
  const base = addresses.preview.pathname;
  app.register(
    async (scope) => {
      // Bodies go on as they came, whatever their type.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 * 1024 }, (_request, body, done) => done(null, body));
      const methods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const;
      const handler = (request: FastifyRequest, reply: FastifyReply) => _forward(request, reply, addresses, fetcher);
      // The base itself without its slash ("/5"), and everything below it.
      scope.route({ method: [...methods], url: '', exposeHeadRoute: false, handler });
      scope.route({ method: [...methods], url: '/*', exposeHeadRoute: false, handler });
    },
    { prefix: base.replace(/\/$/, '') },
  );
}
