import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { Readable } from 'node:stream';

import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import appConfig from '../app.config';
import { AppleTokenRejected, type AppleTestKeys, makeAppleTestKeys, mintAppleToken, verifyAppleToken } from './apple_tokens';
import { normaliseGtin } from '../src/core/gtin';
import { isWellFormedIdentity } from '../src/core/identity';
import { parseCookies, setCookieHeader } from './cookies';
import { answerWithFault, type Fault, FaultTable, jsonType, type RealAnswer } from './faults';
import {
  couponIdBySlug,
  couponJson,
  coupons,
  identityFor,
  type JsonObject,
  knownUsers,
  notificationsJson,
  pictures,
  productGtins,
  productJson,
  productIdBySlug,
  products,
  productSlugs,
  shopBySlug,
  withOfferPrices,
  withSuggestionPrices,
} from './fixtures';
import { registerHostilePages } from './hostile_pages';
import { countsAsClick } from './clicks';
import { crossSiteRefusal } from './same_site';
import { clickoutTarget, couponClickoutTarget } from './served';
import * as pages from './pages';
import { renderPicture } from './pictures';
import { dayOf, lowestOffer, lowestOfferText, type PricePoint, priceHistory, seededHistory, shopSeries } from './price_history';
import { decodeEntities } from '../src/core/html_text';
import { DemoOutbox, type DemoPush } from './demo_outbox';
import { DeviceBook, type Device, readAlerts, readRegistration, readWatches, type Refusal } from './devices';
import { defaultVoterLimits, type SeededVote, VoteBook, type VoteKind, voteKinds, type VoteLimit } from './votes';
import { appleAppSiteAssociation, assetLinks, wellKnownSettings } from './well_known';

export type { Fault } from './faults';
export type { PricePoint } from './price_history';
export type { SeededVote, VoteCounts, VoteKind, VoteLimit } from './votes';
export type { Device, KeywordAlert, Watch } from './devices';

export interface LoggedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  path: string;
  query: Record<string, string>;
  /** The raw body of a POST. */
  body?: string;
  /** The validator the request asked with, if any. */
  ifNoneMatch?: string;
  at: number;
}

export interface DemoSite {
  origin: string;
  /** origin + '/5/' */
  baseUrl: string;
  close(): Promise<void>;
  /** Misbehave on this exact path (no query), `times` times or until cleared. */
  setFault(path: string, fault: Fault, times?: number): void;
  clearFaults(): void;
  requests(): LoggedRequest[];
  clearRequests(): void;
  /** From now on the product's offers cost these prices, in the site's order of its offers. */
  setOfferPrices(productId: number, prices: readonly string[]): void;
  /** Every product's offers as the fixtures have them. */
  resetOfferPrices(): void;
  /** The key set that plays Apple's: the login call takes identity tokens signed with it. */
  readonly appleKeys: AppleTestKeys;
  /** The Apple identifiers that have signed in through the login call, first sign-in first. */
  accounts(): string[];
  /** An identity token for an Apple identifier that the login call takes. */
  appleToken(subject: string, email?: string | null): string;
  /**
   * Plays an older site, without the price history, the votes and the suggestions' prices: their addresses answer
   * WordPress's 404 rest_no_route, whatever the method.
   */
  setLegacy(legacy: boolean): void;
  /** The product's history before today from now on (today's point still comes from its offers). */
  setPriceHistory(productId: number, points: readonly PricePoint[]): void;
  /** Every product's history as the demo seeds it. */
  resetPriceHistory(): void;
  /** The coupon's votes from now on, without the limits; `at` (ms) is now unless given. */
  setVotes(couponId: number, votes: readonly SeededVote[]): void;
  /** No votes anywhere, and every limit's window closed. */
  resetVotes(): void;
  /** The limits on votes from now on (the plugin's when none are given); every window closes. */
  setVoteLimits(limits?: readonly VoteLimit[]): void;
  /** A product's or coupon's counted click-outs, by click-out path (in lower case). */
  clicks(postId: number): Record<string, number>;
  /** The registered phones, first registered first. */
  devices(): Device[];
  /** A notification for everyone published now: pushed to every phone, once whatever is asked again. */
  pushNotification(id: number, title: string, body: string, link: string): void;
  /** The pushes the demo's outbox sent, to which token, in order. */
  pushesSent(): { token: string; push: DemoPush }[];
}

export interface DemoSiteOptions {
  port?: number;
  host?: string;
  /** A web build to serve at "/", with its index.html for the app's own routes. */
  webRoot?: string;
  /** The key set that plays Apple's; one is made when a token first needs checking. */
  appleKeys?: AppleTestKeys;
  /** The site's clock (ms): what "today" and "the last 30 days" are. */
  now?: () => number;
}

/** The app the login call's identity tokens must be issued for. */
export const appBundleId = appConfig.ios?.bundleIdentifier ?? '';

/** How long the sign-in cookie lasts: WordPress's "remember me". */
const _rememberSeconds = 14 * 24 * 3600;

/** What the notifications for everyone may be kept for by shared caches. */
export const feedMaxAge = 300;

/** A strong validator of a body, of the plugin's form. */
export function etagOf(body: string): string {
  return `"${createHash('sha256').update(body).digest('hex').slice(0, 32)}"`;
}

/** If-None-Match's weak comparison. */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return (ifNoneMatch.match(/(?:W\/)?"[^"]*"/g) ?? []).some((tag) => tag.replace(/^W\//, '') === etag);
}

// Marks the site's own replay of a request (to cut a real answer short); it is neither logged nor faulted.
const _innerHeader = 'x-demo-site-replay';

const _wpNotFound = { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } };
const _given = (value: string | undefined): string | null => (value === undefined || value === '' || value === 'null' ? null : value);
const _notAGtin = { code: 'rest_invalid_param', message: 'Invalid parameter(s): gtin', data: { status: 400, params: { gtin: 'The code is not a GTIN.' } } };
const _noGtin = { code: 'qlr_no_product', message: 'No product has this GTIN.', data: { status: 404 } };
const _noRoute = { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } };

function _pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

function _queryOf(url: string): Record<string, string> {
  const at = url.indexOf('?');
  const query: Record<string, string> = {};
  if (at < 0) return query;
  for (const [key, value] of new URLSearchParams(url.slice(at + 1))) if (!(key in query)) query[key] = value;
  return query;
}

/** The site's origin as the request reached it, so that pages and records point back the same way. */
function _originOf(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  return host ? `http://${host}` : fallback;
}

function _sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).header('content-type', jsonType).send(JSON.stringify(body));
}

/** The plugin's cache headers of an answer for everyone. */
function _sharedCacheControl(maxAge: number): string {
  return `public, max-age=${maxAge}, s-maxage=${maxAge}, stale-while-revalidate=${maxAge}`;
}

/** An answer nobody keeps, as the plugin sends its products' and coupons' private answers and errors. */
function _noStore(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-store, private');
}

/** A request of someone signed in: the site's sign-in cookie or any credentials. */
function _signedIn(request: FastifyRequest): boolean {
  if (request.headers.authorization !== undefined) return true;
  return Object.keys(parseCookies(request.headers.cookie)).some((name) => name.startsWith('wordpress_logged_in'));
}

/** WordPress's refusal of the edit context to whoever may not edit. */
const _cannotEdit: JsonObject = { code: 'rest_forbidden_context', message: 'Sorry, you are not allowed to edit posts in this post type.', data: { status: 401 } };

function _sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).header('content-type', 'text/html; charset=UTF-8').send(html);
}

function _id(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

function _loginCookieName(origin: string): string {
  return `wordpress_logged_in_${createHash('md5').update(`${origin}/5`).digest('hex')}`;
}

/** The client's address; the test plays the proxy in front of the site, as on the WordPress of the tests. */
function _clientAddress(request: FastifyRequest): string {
  const remote = request.socket.remoteAddress ?? '';
  const forwarded = request.headers['x-forwarded-for'];
  const loopback = remote === '127.0.0.1' || remote === '::1' || remote === '::ffff:127.0.0.1';
  return loopback && typeof forwarded === 'string' && forwarded.trim() !== '' ? forwarded.split(',')[0].trim() : remote;
}

const _voterPattern = '^[A-Za-z0-9._~-]{1,128}$';

/** A vote's form as WordPress checks its arguments: the missing ones first, then each one's schema. */
function _voteForm(body: unknown, query: Record<string, unknown>): { vote: VoteKind; voter: string } | { refused: JsonObject } {
  const fields = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const value = (name: string): unknown => (name in fields ? fields[name] : query[name]);
  const missing = ['vote', 'voter'].filter((name) => value(name) === undefined);
  if (missing.length > 0) {
    return { refused: { code: 'rest_missing_callback_param', message: `Missing parameter(s): ${missing.join(', ')}`, data: { status: 400, params: missing } } };
  }
  const vote = value('vote');
  const voter = value('voter');
  const problems: [string, string, string][] = [];
  if (typeof vote !== 'string') problems.push(['vote', 'rest_invalid_type', 'vote is not of type string.']);
  else if (!(voteKinds as readonly string[]).includes(vote)) problems.push(['vote', 'rest_not_in_enum', 'vote is not one of yes, no, and expired.']);
  if (typeof voter !== 'string') problems.push(['voter', 'rest_invalid_type', 'voter is not of type string.']);
  else if (!isWellFormedIdentity(voter)) problems.push(['voter', 'rest_invalid_pattern', `voter does not match pattern ${_voterPattern}.`]);
  if (problems.length > 0 || typeof vote !== 'string' || typeof voter !== 'string') {
    return {
      refused: {
        code: 'rest_invalid_param',
        message: `Invalid parameter(s): ${problems.map(([name]) => name).join(', ')}`,
        data: {
          status: 400,
          params: Object.fromEntries(problems.map(([name, , message]) => [name, message])),
          details: Object.fromEntries(problems.map(([name, code, message]) => [name, { code, message, data: null }])),
        },
      },
    };
  }
  return { vote: vote as VoteKind, voter };
}

/** The plugin's 429: how long to wait, in its data and in Retry-After. */
function _tooMany(reply: FastifyReply, message: string, wait: number): FastifyReply {
  reply.header('retry-after', String(wait));
  return _sendJson(reply, 429, { code: 'qlr_too_many_votes', message, data: { status: 429, retry_after: wait } });
}

function _delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  const host = options.host ?? '127.0.0.1';
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const faults = new FaultTable();
  let appleKeys = options.appleKeys;
  const keys = (): AppleTestKeys => (appleKeys ??= makeAppleTestKeys());
  const accounts: string[] = [];
  const seenTokens = new Map<string, number>();
  // The identities the login call handed out: signed-in voters.
  const signedIn = new Set<string>();
  const offerPrices = new Map<number, readonly string[]>();
  const offered = (id: number, baseUrl: string): JsonObject | undefined => {
    const record = productJson(id, baseUrl, now());
    const prices = offerPrices.get(id);
    return record && prices ? withOfferPrices(record, prices) : record;
  };
  // Suggestions carry their lowest offer as it stands now; an older site sends none.
  const product = (id: number, baseUrl: string): JsonObject | undefined => {
    const record = offered(id, baseUrl);
    if (record === undefined) return undefined;
    return withSuggestionPrices(record, (other) => {
      const meta = legacy ? undefined : offered(other, baseUrl)?.qlr_meta;
      return meta !== null && typeof meta === 'object' && !Array.isArray(meta) ? lowestOfferText(meta.qlrcomp_price_list) : null;
    });
  };
  const now = options.now ?? Date.now;
  let legacy = false;
  const histories = new Map<number, readonly PricePoint[]>();
  // Today's point as the plugin keeps it: the last readable lowest price of the day, taken whenever the offers change.
  const todays = new Map<number, PricePoint>();
  const recordToday = (id: number): void => {
    const meta = product(id, `${fallbackOrigin}/5/`)?.qlr_meta;
    const lowest = lowestOffer(meta !== null && typeof meta === 'object' && !Array.isArray(meta) ? meta.qlrcomp_price_list : undefined);
    if (lowest) todays.set(id, { date: dayOf(now()), ...lowest });
  };
  const votes = new VoteBook();
  const devices = new DeviceBook();
  const outbox = new DemoOutbox(devices);
  // As the plugin's decisions read a product when its offers change.
  const productNow = (id: number) => {
    const base = `${fallbackOrigin}/5/`;
    const record = product(id, base);
    const meta = record?.qlr_meta;
    const title = record?.title;
    const rendered = title !== null && typeof title === 'object' && !Array.isArray(title) ? title.rendered : '';
    return {
      id,
      title: decodeEntities(typeof rendered === 'string' ? rendered : '').replace(/\u00a0/g, ' '),
      link: `${base}prd/${String(record?.slug ?? id)}/`,
      lowest: lowestOffer(meta !== null && typeof meta === 'object' && !Array.isArray(meta) ? meta.qlrcomp_price_list : undefined),
    };
  };
  const offersChanged = (id: number): void => outbox.offersChanged(productNow(id));
  // Clicks by product and click-out path.
  const clicks = new Map<string, number>();
  let log: LoggedRequest[] = [];
  const rawBodies = new WeakMap<FastifyRequest, Buffer>();
  let fallbackOrigin = '';

  await app.register(fastifyFormbody);

  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  app.addHook('onRequest', async (request) => {
    if (request.headers[_innerHeader]) return;
    const entry: LoggedRequest = {
      method: request.method,
      url: request.url,
      path: _pathOf(request.url),
      query: _queryOf(request.url),
      at: Date.now(),
    };
    const validator = request.headers['if-none-match'];
    if (typeof validator === 'string') entry.ifNoneMatch = validator;
    entries.set(request, entry);
    log.push(entry);
  });

  // Keeps the body as it was sent, for the request log and for replays.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    const body = Buffer.concat(chunks);
    rawBodies.set(request, body);
    const entry = entries.get(request);
    if (entry && request.method === 'POST') entry.body = body.toString('utf8');
    return Readable.from([body]);
  });

  // Asks itself over loopback (light-my-request's inject stalls under Jest).
  const replay = (request: FastifyRequest): Promise<RealAnswer> =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = { [_innerHeader]: '1' };
      for (const [key, value] of Object.entries(request.headers)) {
        if (value !== undefined && key !== 'connection') headers[key] = Array.isArray(value) ? value.join(', ') : value;
      }
      const address = app.server.address() as AddressInfo;
      const outgoing = httpRequest(
        { host: address.address, port: address.port, method: request.method, path: request.url, headers, agent: false },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const answerHeaders: Record<string, string> = {};
            for (const [key, value] of Object.entries(answer.headers)) {
              if (value !== undefined) answerHeaders[key] = Array.isArray(value) ? value.join(', ') : value;
            }
            resolve({ status: answer.statusCode ?? 200, headers: answerHeaders, body: Buffer.concat(chunks) });
          });
          answer.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(rawBodies.get(request));
    });

  app.addHook('preHandler', async (request, reply) => {
    if (request.headers[_innerHeader]) return;
    const fault = faults.take(_pathOf(request.url));
    if (!fault) return;
    if (fault.kind === 'slow') {
      await _delay(fault.ms);
      return;
    }
    reply.hijack();
    await answerWithFault(reply.raw, fault, () => replay(request));
  });

  // ------------------------------------------------------------ REST

  // The product and coupon answers are everyone's when read signed out: a validator, shared caches may
  // keep them, and a 304 for the current validator. A signed-in reader's, the edit context's and the
  // errors are kept by nobody. The query's other marks (the view mark, older apps' user=) change nothing.
  const sharedJson = (request: FastifyRequest, reply: FastifyReply, record: unknown) => {
    const query = request.query as Record<string, string | string[] | undefined>;
    const context = query.context;
    // The demo has no editors: every other context is refused, as WordPress refuses it to a reader.
    if (context !== undefined && context !== 'view') return _sendJson(_noStore(reply), 401, _cannotEdit);
    if (_signedIn(request)) return _sendJson(_noStore(reply), 200, record);
    const body = JSON.stringify(record);
    const etag = etagOf(body);
    reply.header('etag', etag).header('cache-control', _sharedCacheControl(feedMaxAge));
    const asked = request.headers['if-none-match'];
    if (etagMatches(Array.isArray(asked) ? asked.join(', ') : asked, etag)) return reply.code(304).send();
    return reply.code(200).header('content-type', jsonType).send(body);
  };

  // WordPress's routes take digits only; anything else matches no route.
  app.get<{ Params: { id: string } }>('/5/wp-json/wp/v2/products/:id', async (request, reply) => {
    if (!/^\d+$/.test(request.params.id)) return _sendJson(_noStore(reply), 404, _noRoute);
    const id = _id(request.params.id);
    const record = id === undefined ? undefined : product(id, `${_originOf(request, fallbackOrigin)}/5/`);
    return record ? sharedJson(request, reply, record) : _sendJson(_noStore(reply), 404, _wpNotFound);
  });

  app.get<{ Params: { id: string } }>('/5/wp-json/wp/v2/coupons/:id', async (request, reply) => {
    if (!/^\d+$/.test(request.params.id)) return _sendJson(_noStore(reply), 404, _noRoute);
    const id = _id(request.params.id);
    const record = id === undefined ? undefined : couponJson(id, `${_originOf(request, fallbackOrigin)}/5/`, now());
    return record ? sharedJson(request, reply, record) : _sendJson(_noStore(reply), 404, _wpNotFound);
  });

  // WordPress's list endpoints: `slug` takes a comma-separated list; the answer is an array, empty when none match.
  const byPostSlug = (
    ids: readonly number[],
    idBySlug: (slug: string) => number | undefined,
    record: (id: number, baseUrl: string) => JsonObject | undefined,
  ) =>
    async (request: FastifyRequest<{ Querystring: Record<string, string | string[]> }>, reply: FastifyReply) => {
      const baseUrl = `${_originOf(request, fallbackOrigin)}/5/`;
      const asked = request.query.slug;
      const wanted =
        asked === undefined
          ? ids
          : [asked].flat().flatMap((list) => list.split(',')).map(idBySlug).filter((id) => id !== undefined);
      return sharedJson(request, reply, [...new Set(wanted)].map((id) => record(id, baseUrl)).filter(Boolean));
    };
  app.get('/5/wp-json/wp/v2/products', byPostSlug(Object.keys(products).map(Number), productIdBySlug, product));
  app.get('/5/wp-json/wp/v2/coupons', byPostSlug(Object.keys(coupons).map(Number), couponIdBySlug, (id, baseUrl) => couponJson(id, baseUrl, now())));

  // A product by its GTIN, in any of its forms: its id and slug.
  const productByGtin = new Map(Object.entries(productGtins).map(([id, code]) => [normaliseGtin(code), Number(id)]));
  app.get<{ Querystring: Record<string, string | string[]> }>('/5/wp-json/qlr/v1/products', async (request, reply) => {
    const asked = request.query.gtin;
    const code = typeof asked === 'string' ? normaliseGtin(asked) : null;
    if (code === null) return _sendJson(reply, 400, _notAGtin);
    const id = productByGtin.get(code);
    return id === undefined ? _sendJson(reply, 404, _noGtin) : _sendJson(reply, 200, { id, slug: productSlugs[id] });
  });

  app.post<{ Body: Record<string, string> | undefined }>('/5/wp-json/qlr/v1/login', async (request, reply) => {
    const identifier = request.body?.identifier;
    if (typeof identifier !== 'string' || identifier === '') {
      return _sendJson(reply, 400, {
        code: 'rest_missing_callback_param',
        message: 'Missing parameter(s): identifier',
        data: { status: 400, params: ['identifier'] },
      });
    }
    const crossSite = crossSiteRefusal(request, _originOf(request, fallbackOrigin));
    if (crossSite) return _sendJson(reply, 403, crossSite);
    if (_given(identifier) === null) {
      return _sendJson(reply, 400, { code: 'qlr_no_identifier', message: 'The sign-in names no Apple account.', data: { status: 400 } });
    }
    // As the plugin does: the identifier alone proves nothing, Apple's token must come and verify.
    const token = request.body?.identity_token;
    if (typeof token !== 'string' || token === '') {
      return _sendJson(reply, 401, { code: 'qlr_token_required', message: 'Signing in needs Apple\'s identity token.', data: { status: 401 } });
    }
    let expires: number;
    try {
      expires = verifyAppleToken(token, keys().keySet, {
        audience: appBundleId,
        subject: identifier,
        email: _given(request.body?.email),
        now: Math.floor(Date.now() / 1000),
      }).exp;
    } catch (error) {
      if (!(error instanceof AppleTokenRejected)) throw error;
      return _sendJson(reply, 401, { code: `qlr_token_${error.reason}`, message: error.message, data: { status: 401 } });
    }
    // A token signs in once; it is kept until it expires.
    const nowSeconds = Math.floor(Date.now() / 1000);
    for (const [seen, until] of seenTokens) if (until < nowSeconds) seenTokens.delete(seen);
    if (seenTokens.has(token)) {
      return _sendJson(reply, 401, { code: 'qlr_token_replayed', message: 'This sign-in was used before; sign in again.', data: { status: 401 } });
    }
    seenTokens.set(token, expires + 60);
    if (!accounts.includes(identifier)) accounts.push(identifier);
    const identity = identityFor(identifier);
    signedIn.add(identity);
    const expiry = Math.floor(Date.now() / 1000) + _rememberSeconds;
    reply.header(
      'set-cookie',
      setCookieHeader(_loginCookieName(_originOf(request, fallbackOrigin)), `${identifier}|${expiry}|${identity}`, {
        path: '/5/',
        maxAge: _rememberSeconds,
      }),
    );
    return _sendJson(reply, 200, { user: identity });
  });

  // Everyone's list may be kept by a CDN; a person's only by their phone. Both revalidate with 304.
  const notifications = async (request: FastifyRequest<{ Querystring: Record<string, string> }>, reply: FastifyReply) => {
    const user = request.query.user ?? '';
    const body = JSON.stringify(notificationsJson(user, `${_originOf(request, fallbackOrigin)}/5/`));
    const etag = etagOf(body);
    const personal = Object.values(knownUsers).includes(user);
    reply
      .header('etag', etag)
      .header('cache-control', personal ? 'private, no-cache' : _sharedCacheControl(feedMaxAge));
    const asked = request.headers['if-none-match'];
    if (etagMatches(Array.isArray(asked) ? asked.join(', ') : asked, etag)) return reply.code(304).send();
    return reply.code(200).header('content-type', jsonType).send(body);
  };
  app.get('/5/wp-json/qlr/v1/notifications/', notifications);
  app.get('/5/wp-json/qlr/v1/notifications', notifications);

  // Newer than the rest of the plugin: an older site has no such routes.
  app.get<{ Params: { id: string }; Querystring: Record<string, string | string[]> }>('/5/wp-json/qlr/v1/products/:id/prices', async (request, reply) => {
    const id = _id(request.params.id);
    if (legacy || !/^\d+$/.test(request.params.id)) return _sendJson(reply, 404, _noRoute);
    if (id === undefined || !products[id]) return _sendJson(reply, 404, _wpNotFound);
    const today = dayOf(now());
    recordToday(id);
    const kept = todays.get(id);
    const points = priceHistory(histories.get(id) ?? seededHistory(id, today), kept?.date === today ? kept : undefined, today);
    // Each shop's series on request, as WordPress's REST reads a boolean.
    if (!['1', 'true'].includes(String(request.query.shops ?? ''))) return _sendJson(reply, 200, { points });
    const meta = product(id, `${fallbackOrigin}/5/`)?.qlr_meta;
    const offers = meta !== null && typeof meta === 'object' && !Array.isArray(meta) ? meta.qlrcomp_price_list : undefined;
    return _sendJson(reply, 200, { points, shops: shopSeries(offers, id, today) });
  });

  const voteRoute = '/5/wp-json/qlr/v1/coupons/:id/votes';
  app.get<{ Params: { id: string } }>(voteRoute, async (request, reply) => {
    const id = _id(request.params.id);
    if (legacy || !/^\d+$/.test(request.params.id)) return _sendJson(reply, 404, _noRoute);
    if (id === undefined || !coupons[id]) return _sendJson(reply, 404, _wpNotFound);
    return _sendJson(reply, 200, votes.counts(id, now()));
  });
  app.post<{ Params: { id: string }; Querystring: Record<string, unknown> }>(voteRoute, async (request, reply) => {
    const id = _id(request.params.id);
    if (legacy || !/^\d+$/.test(request.params.id)) return _sendJson(reply, 404, _noRoute);
    const form = _voteForm(request.body, request.query);
    if ('refused' in form) return _sendJson(reply, 400, form.refused);
    const crossSite = crossSiteRefusal(request, _originOf(request, fallbackOrigin));
    if (crossSite) return _sendJson(reply, 403, crossSite);
    if (id === undefined || !coupons[id]) return _sendJson(reply, 404, _wpNotFound);
    // As the plugin counts them: an issued voter id as the id it stands for, a signed-in user once however many phones.
    const issued = votes.verifiedVoter(form.voter);
    const user = Object.keys(knownUsers).find((login) => knownUsers[login] === form.voter) ?? (signedIn.has(form.voter) ? form.voter : undefined);
    const voter = issued ?? (user === undefined ? null : `user:${user}`);
    if (voter === null) {
      return _sendJson(reply, 403, { code: 'qlr_unknown_voter', message: 'This site did not issue that voter; ask for a voter id again.', data: { status: 403 } });
    }
    const at = now();
    const wait = votes.hit(voter, _clientAddress(request), at);
    if (wait > 0) return _tooMany(reply, 'Too many votes in a short time. Please try again later.', wait);
    votes.vote(id, voter, form.vote, at);
    return _sendJson(reply, 200, votes.counts(id, at));
  });

  // A voter id for a phone that votes signed out: a few an hour and a day from one address.
  app.post<{ Querystring: Record<string, unknown> }>('/5/wp-json/qlr/v1/voters', async (request, reply) => {
    if (legacy) return _sendJson(reply, 404, _noRoute);
    const body = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const kept = 'voter' in body ? body.voter : request.query.voter;
    if (kept !== undefined && (typeof kept !== 'string' || !/^[0-9a-f]{32}$/.test(kept))) {
      return _sendJson(reply, 400, {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): voter',
        data: { status: 400, params: { voter: 'voter does not match pattern ^[0-9a-f]{32}$.' } },
      });
    }
    const crossSite = crossSiteRefusal(request, _originOf(request, fallbackOrigin));
    if (crossSite) return _sendJson(reply, 403, crossSite);
    const wait = votes.hit('', _clientAddress(request), now(), defaultVoterLimits, 'voters');
    if (wait > 0) return _tooMany(reply, 'Too many voter ids for this address. Please try again later.', wait);
    reply.header('cache-control', 'no-store');
    return _sendJson(reply, 200, { voter: votes.issueVoter(kept) });
  });

  // The web preview's pushes, as server-sent events: the demo plays FCM for it.
  app.get<{ Querystring: { token?: string } }>('/5/demo-push/events', async (request, reply) => {
    const token = request.query.token ?? '';
    if (!/^[A-Za-z0-9:_.-]{8,4096}$/.test(token)) return _sendJson(reply, 400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): token', data: { status: 400 } });
    reply.hijack();
    outbox.listen(token, reply.raw);
  });

  // The phones that take pushes; an older site has no such routes.
  const refuse = (reply: FastifyReply, refusal: Refusal) => _sendJson(reply, refusal.status, refusal.body);
  const noStore = (reply: FastifyReply, body: unknown) => _sendJson(reply.header('cache-control', 'no-store'), 200, body);
  const fieldsOf = (request: FastifyRequest<{ Querystring: Record<string, unknown> }>): Record<string, unknown> => ({
    ...request.query,
    ...(request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body) ? (request.body as Record<string, unknown>) : {}),
  });
  const isSignedIn = (identity: string) => identity !== '' && (signedIn.has(identity) || Object.values(knownUsers).includes(identity));
  app.post<{ Querystring: Record<string, unknown> }>('/5/wp-json/qlr/v1/devices', async (request, reply) => {
    if (legacy) return _sendJson(reply, 404, _noRoute);
    const registration = readRegistration(fieldsOf(request));
    if ('status' in registration) return refuse(reply, registration);
    const crossSite = crossSiteRefusal(request, _originOf(request, fallbackOrigin));
    if (crossSite) return _sendJson(reply, 403, crossSite);
    const { user, ...device } = registration;
    const identity = isSignedIn(user) ? user : null;
    return noStore(reply, { ...devices.register({ ...device, identity }), signed_in: identity !== null, push: true });
  });
  type DeviceRequest = FastifyRequest<{ Params: { id: string } }>;
  const deviceOf = (request: DeviceRequest, reply: FastifyReply): Device | undefined => {
    const id = _id(request.params.id);
    if (legacy || id === undefined) {
      void _sendJson(reply, 404, _noRoute);
      return undefined;
    }
    const secret = request.headers['x-qlr-device-secret'];
    const found = devices.authorized(id, typeof secret === 'string' ? secret : undefined);
    if ('status' in found) {
      void refuse(reply, found);
      return undefined;
    }
    return found;
  };
  const deviceRoute = '/5/wp-json/qlr/v1/devices/:id';
  app.get<{ Params: { id: string } }>(deviceRoute, async (request, reply) => {
    const device = deviceOf(request, reply);
    if (!device) return reply;
    const { id, platform, environment, locale, app_version: appVersion } = device;
    return noStore(reply, { id, platform, environment, locale, app_version: appVersion, signed_in: device.identity !== null });
  });
  app.delete<{ Params: { id: string } }>(deviceRoute, async (request, reply) => {
    const device = deviceOf(request, reply);
    if (!device) return reply;
    devices.remove(device.id);
    return noStore(reply, { deleted: true });
  });
  app.get<{ Params: { id: string } }>(`${deviceRoute}/watches`, async (request, reply) => {
    const device = deviceOf(request, reply);
    return device ? noStore(reply, device.watches) : reply;
  });
  app.put<{ Params: { id: string } }>(`${deviceRoute}/watches`, async (request, reply) => {
    const device = deviceOf(request, reply);
    if (!device) return reply;
    const watches = readWatches(request.body, (product) => product in products);
    if ('status' in watches) return refuse(reply, watches);
    device.watches = watches;
    for (const watch of watches) outbox.watched(device.id, productNow(watch.product));
    return noStore(reply, watches);
  });
  app.get<{ Params: { id: string } }>(`${deviceRoute}/alerts`, async (request, reply) => {
    const device = deviceOf(request, reply);
    return device ? noStore(reply, device.alerts) : reply;
  });
  app.put<{ Params: { id: string } }>(`${deviceRoute}/alerts`, async (request, reply) => {
    const device = deviceOf(request, reply);
    if (!device) return reply;
    const alerts = readAlerts(request.body);
    if ('status' in alerts) return refuse(reply, alerts);
    device.alerts = alerts;
    return noStore(reply, alerts);
  });

  app.get<{ Params: { year: string; month: string; file: string } }>(
    '/5/wp-content/uploads/:year/:month/:file',
    async (request, reply) => {
      const recipe = request.params.year === '2024' && request.params.month === '05' ? pictures[request.params.file] : undefined;
      if (!recipe) return _sendHtml(reply, pages.notFoundPage(pages.contextOf(request, fallbackOrigin)), 404);
      return reply
        .code(200)
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(renderPicture(request.params.file, recipe));
    },
  );

  // ------------------------------------------------------------ offer and deal links

  app.get<{ Params: { shop: string; item: string } }>('/5/go/:shop/:item', async (request, reply) => {
    const context = pages.contextOf(request, fallbackOrigin);
    // An offer's or a coupon deal's click-out, as the plugin's: to the address stored in the offer
    // or coupon its path names, nowhere else.
    reply.header('x-robots-tag', 'noindex, nofollow');
    const clickout = `go/${request.params.shop}/${request.params.item}`;
    const item = /^(?:c([1-9]\d{0,8})|([1-9]\d{0,8})(?:-([2-9]|[1-9]\d{1,3}))?)$/.exec(request.params.item);
    const postId = Number(item?.[1] ?? item?.[2]);
    let target: string | null = null;
    if (item?.[1] !== undefined) {
      const record = couponJson(postId, context.baseUrl, now());
      target = record ? couponClickoutTarget(record, clickout) : null;
    } else if (item) {
      const record = product(postId, context.baseUrl);
      target = record ? clickoutTarget(record, clickout) : null;
    }
    if (target === null) return _sendHtml(reply, pages.notFoundPage(context), 404);
    if (countsAsClick(request.method, request.headers['user-agent'] ?? '')) {
      const key = `${postId} ${clickout.toLowerCase()}`;
      clicks.set(key, (clicks.get(key) ?? 0) + 1);
    }
    return reply.header('cache-control', 'no-store, private').header('referrer-policy', 'strict-origin').redirect(target, 302);
  });

  // ------------------------------------------------------------ pages

  app.get('/5/', async (request, reply) => _sendHtml(reply, pages.homePage(pages.contextOf(request, fallbackOrigin))));
  app.get('/5', async (_request, reply) => reply.redirect('/5/', 301));
  app.get('/5/deals', async (request, reply) => _sendHtml(reply, pages.dealsPage(pages.contextOf(request, fallbackOrigin))));
  app.get('/5/deals/', async (request, reply) => _sendHtml(reply, pages.dealsPage(pages.contextOf(request, fallbackOrigin))));

  app.get<{ Params: { slug: string } }>('/5/prd/:slug/', async (request, reply) => {
    const context = pages.contextOf(request, fallbackOrigin);
    const id = productIdBySlug(request.params.slug);
    const record = id === undefined ? undefined : product(id, context.baseUrl);
    return record ? _sendHtml(reply, pages.productPage(context, record)) : _sendHtml(reply, pages.notFoundPage(context), 404);
  });

  // A GTIN's address: on to its product's page, as the plugin answers it.
  const gtinPage = async (request: FastifyRequest<{ Params: { code: string } }>, reply: FastifyReply) => {
    const code = normaliseGtin(request.params.code);
    const id = code === null ? undefined : productByGtin.get(code);
    if (id === undefined) return _sendHtml(reply, pages.notFoundPage(pages.contextOf(request, fallbackOrigin)), 404);
    return reply.header('cache-control', 'no-cache').redirect(`/5/prd/${productSlugs[id]}/`, 302);
  };
  app.get<{ Params: { code: string } }>('/5/gtin/:code/', gtinPage);
  app.get<{ Params: { code: string } }>('/5/gtin/:code', gtinPage);

  app.get<{ Params: { slug: string } }>('/5/cpn/:slug/', async (request, reply) => {
    const context = pages.contextOf(request, fallbackOrigin);
    const id = couponIdBySlug(request.params.slug);
    const record = id === undefined ? undefined : couponJson(id, context.baseUrl, now());
    return record ? _sendHtml(reply, pages.couponPage(context, record)) : _sendHtml(reply, pages.notFoundPage(context), 404);
  });

  app.get<{ Params: { slug: string } }>('/5/str/:slug/', async (request, reply) => {
    const context = pages.contextOf(request, fallbackOrigin);
    const shop = shopBySlug(request.params.slug);
    return shop ? _sendHtml(reply, pages.shopPage(context, shop)) : _sendHtml(reply, pages.notFoundPage(context), 404);
  });

  app.get('/5/login', async (request, reply) => _sendHtml(reply, pages.loginPage(pages.contextOf(request, fallbackOrigin))));
  app.post<{ Body: Record<string, string> | undefined }>('/5/login', async (request, reply) => {
    const context = pages.contextOf(request, fallbackOrigin);
    const username = (request.body?.log ?? '').trim();
    if (username === '') return _sendHtml(reply, pages.loginPage(context, 'Please enter your username.'), 200);
    // Signing in by e-mail address is signing in as its name part (alice@example.com is alice).
    const identity = identityFor(username.includes('@') ? username.slice(0, username.indexOf('@')) : username);
    const expiry = Math.floor(Date.now() / 1000) + 14 * 24 * 3600;
    reply.header(
      'set-cookie',
      setCookieHeader(_loginCookieName(context.origin), `${username}|${expiry}|${identity}`, { path: '/5/', maxAge: 14 * 24 * 3600 }),
    );
    return _sendHtml(reply, pages.loggedInPage(context, username, identity));
  });

  app.get('/5/logout', async (request, reply) => {
    const context = pages.contextOf(request, fallbackOrigin);
    const cookies = parseCookies(request.headers.cookie);
    const signedOut = Object.keys(cookies).filter((name) => name.startsWith('wordpress_logged_in'));
    // The session's identity ends with it, and its phones are no longer its user's.
    for (const name of signedOut) devices.untie(cookies[name].split('|')[2] ?? '');
    const cleared = signedOut.map((name) => setCookieHeader(name, '', { path: '/5/', maxAge: 0 }));
    if (cleared.length > 0) reply.header('set-cookie', cleared);
    return _sendHtml(reply, pages.loggedOutPage(context));
  });

  // At the host's root, where the phones look for them; served as JSON, never redirected.
  app.get('/.well-known/assetlinks.json', async (_request, reply) => _sendJson(reply, 200, assetLinks(wellKnownSettings())));
  app.get('/.well-known/apple-app-site-association', async (request, reply) =>
    _sendJson(reply, 200, appleAppSiteAssociation(wellKnownSettings(), `${_originOf(request, fallbackOrigin)}/5/`)),
  );

  app.get('/5/bridge-test', async (request, reply) => _sendHtml(reply, pages.bridgeTestPage(pages.contextOf(request, fallbackOrigin))));
  app.get('/5/early-bridge', async (_request, reply) => _sendHtml(reply, pages.earlyBridgePage()));
  app.get('/evil/frame', async (_request, reply) => _sendHtml(reply, pages.evilFramePage()));
  registerHostilePages(app);

  // ------------------------------------------------------------ the web build and everything else

  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  if (webRoot) {
    if (!existsSync(path.join(webRoot, 'index.html'))) throw new Error(`No index.html in ${webRoot}`);
    // Loaded only here, so that tests without a web build never load it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fastifyStatic = (require('@fastify/static') as typeof import('@fastify/static')).default;
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: false, index: ['index.html'] });
  } else {
    app.get('/', async (_request, reply) => reply.redirect('/5/', 302));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const requestPath = _pathOf(request.url);
    if (requestPath.startsWith('/5/wp-json/')) return _sendJson(reply, 404, _noRoute);
    if (requestPath.startsWith('/5/') || requestPath === '/5') {
      return _sendHtml(reply, pages.notFoundPage(pages.contextOf(request, fallbackOrigin)), 404);
    }
    // The app's own routes (/home, /product/101) are the web build's single page.
    if (webRoot && request.method === 'GET' && !path.extname(requestPath)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).header('content-type', 'text/plain; charset=UTF-8').send('Not found');
  });

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  fallbackOrigin = origin;

  return {
    origin,
    baseUrl: `${origin}/5/`,
    close: () => {
      outbox.close();
      return app.close();
    },
    setFault: (faultPath, fault, times) => faults.set(faultPath, fault, times),
    clearFaults: () => faults.clear(),
    requests: () => log.map((entry) => ({ ...entry, query: { ...entry.query } })),
    clearRequests: () => {
      log = [];
    },
    setOfferPrices: (productId, prices) => {
      recordToday(productId);
      offerPrices.set(productId, [...prices]);
      recordToday(productId);
      offersChanged(productId);
    },
    resetOfferPrices: () => {
      const changed = [...offerPrices.keys()];
      changed.forEach(recordToday);
      offerPrices.clear();
      changed.forEach(recordToday);
      changed.forEach(offersChanged);
    },
    get appleKeys() {
      return keys();
    },
    accounts: () => [...accounts],
    appleToken: (subject, email) => mintAppleToken(keys(), { sub: subject, aud: appBundleId, ...(email ? { email } : {}) }),
    setLegacy: (on) => {
      legacy = on;
    },
    setPriceHistory: (productId, points) => {
      histories.set(productId, points.map((point) => ({ ...point })));
    },
    resetPriceHistory: () => histories.clear(),
    setVotes: (couponId, seeded) => votes.set(couponId, seeded, now()),
    resetVotes: () => votes.reset(),
    setVoteLimits: (limits) => votes.setLimits(limits),
    devices: () => devices.all(),
    pushNotification: (id, title, body, link) => outbox.notify(id, title, body, link),
    pushesSent: () => outbox.sent(),
    clicks: (productId) =>
      Object.fromEntries([...clicks].filter(([key]) => key.startsWith(`${productId} `)).map(([key, count]) => [key.slice(key.indexOf(' ') + 1), count])),
  };
}
