/*
 * Starts three TLS servers on loopback with freshly made keys, and hands back both the settings a
 * sender needs to reach them and functions to script and inspect what happens. A sender trades a
 * signed assertion at /token for an access token, then posts messages with it to the same server;
 * the two APNs servers verify a signed provider token on each push instead. A push that passes the
 * checks takes its device token's next scripted answer, and a 200 puts it in the received list.
 * The three servers share the scripts and both lists, so tests see pushes in one sequence.
 */
import { generateKeyPairSync, type KeyObject, randomBytes, verify } from 'node:crypto';
import { constants, createSecureServer, type Http2SecureServer, type IncomingHttpHeaders, type ServerHttp2Session, type ServerHttp2Stream } from 'node:http2';
import type { AddressInfo } from 'node:net';

import { makeTestCertificate, type TestCertificate } from './test_certificate';

// Stand-ins for Google's FCM HTTP v1 API (with its OAuth token exchange) and Apple's APNs, over
// HTTP/2 with TLS on loopback. They check what the real services check — the JWTs, the
// headers, the payloads, the collapse keys — record every push they take, and answer a token
// as a test scripts it: each error code the services document, a Retry-After, a broken stream.

/** How a stand-in answers a token: in turn, then 200 once the list is used up. */
export type Answer =
  | { status: number; code?: string; retryAfter?: number; tokenField?: boolean }
  | { reset: true };

/**
 * A push answered with 200. One that was refused, or scripted to fail or reset, never becomes one
 * of these; `at` is in milliseconds since the epoch.
 */
export interface ReceivedPush {
  service: 'fcm' | 'apns-production' | 'apns-development';
  token: string;
  collapseKey: string;
  title: string;
  body: string;
  data: Record<string, string>;
  at: number;
}

export interface PushServices {
  /** Addresses and keys as the site's settings take them. */
  settings: {
    fcm_service_account: string;
    fcm_endpoint: string;
    fcm_token_endpoint: string;
    apns_key: string;
    apns_key_id: string;
    apns_team_id: string;
    apns_topic: string;
    apns_production: string;
    apns_development: string;
    ca_file: string;
  };
  /** The pushes taken, in order. */
  received(): ReceivedPush[];
  /** What was refused as not what the real service takes: a JWT, a header, a payload. */
  refused(): string[];
  /** How many OAuth tokens were handed out, and how many APNs provider tokens were seen. */
  tokenExchanges(): number;
  /**
   * Counts distinct JWT strings, so two pushes that reuse one provider token count as 1, while
   * signing a new one for the second makes it 2.
   */
  providerTokens(): number;
  /** The token's answers from now on, in turn. */
  answer(token: string, answers: Answer[]): void;
  /**
   * Empties the received and refused lists and drops the scripted answers. Both token counts go
   * on, and access tokens already handed out are still accepted, so compare counts before and
   * after rather than expecting zero.
   */
  clear(): void;
  close(): Promise<void>;
}

/**
 * Part of the send path, the service account's email and the message names in replies, so a sender
 * must take the project from the service account for its path to match.
 */
export const fcmProject = 'quillora-test';
/**
 * Must be the `kid` in the header of a provider token; the team id below must be its `iss` claim.
 */
export const apnsKeyId = 'KEY1234567';
export const apnsTeamId = 'TEAM123456';

/**
 * Header and claims of a JWT whose signature has verified. The claims' values are still unchecked,
 * which is why callers test the type of `iat` and `exp` before calculating with them.
 */
interface _Jwt {
  header: Record<string, unknown>;
  claims: Record<string, unknown>;
}

/** A JWT's parts when its signature verifies with the key; a string saying why not otherwise. */
function _readJwt(jwt: string, key: KeyObject, alg: 'RS256' | 'ES256'): _Jwt | string {
  const parts = jwt.split('.');
  if (parts.length !== 3) return 'not three parts';
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as Record<string, unknown>;
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return 'not JSON';
  }
  // Tested before the signature, so the token's own header can't choose the algorithm: each caller
  // fixes the one it accepts.
  if (header.alg !== alg) return `alg ${String(header.alg)}`;
  const signature = Buffer.from(parts[2], 'base64url');
  // ES256's signature is r‖s, 64 bytes; a DER one is refused, as Apple refuses it.
  if (alg === 'ES256' && signature.length !== 64) return `ES256 signature of ${signature.length} bytes`;
  // The signature covers the two encoded parts exactly as received, joined by the dot, not the
  // decoded JSON. Node expects DER for EC keys by default, so the raw r‖s form has to be named
  // through dsaEncoding or valid ES256 tokens would fail.
  const ok = verify('sha256', Buffer.from(`${parts[0]}.${parts[1]}`), alg === 'ES256' ? { key, dsaEncoding: 'ieee-p1363' } : key, signature);
  return ok ? { header, claims } : 'bad signature';
}

/**
 * Joins the chunks before decoding, so a UTF-8 character split between two chunks comes out whole.
 * An error on the stream rejects the promise, which ends the handler through the catch in
 * `guarded`.
 */
function _readBody(stream: ServerHttp2Stream): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
  });
}

function _send(stream: ServerHttp2Stream, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // The client may have dropped the stream while the body was being read or checked, and respond()
  // throws on a destroyed stream.
  if (stream.destroyed) return;
  stream.respond({ ':status': status, 'content-type': 'application/json', ...headers });
  stream.end(JSON.stringify(body));
}

/**
 * From a scripted code to the HTTP status and the status name in the error body. An entry here
 * overrides the scripted status: { status: 500, code: 'UNREGISTERED' } is answered as 404
 * NOT_FOUND.
 */
const _fcmErrors: Record<string, [number, string]> = {
  UNREGISTERED: [404, 'NOT_FOUND'],
  INVALID_ARGUMENT: [400, 'INVALID_ARGUMENT'],
  QUOTA_EXCEEDED: [429, 'RESOURCE_EXHAUSTED'],
  UNAVAILABLE: [503, 'UNAVAILABLE'],
  INTERNAL: [500, 'INTERNAL'],
  SENDER_ID_MISMATCH: [403, 'PERMISSION_DENIED'],
  THIRD_PARTY_AUTH_ERROR: [401, 'UNAUTHENTICATED'],
};

/**
 * Port 0 lets the system pick a free port, so several sets of services can run at once. The origin
 * can be read only once listening has begun, hence the callback.
 */
function _listen(server: Http2SecureServer): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(`https://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}

/**
 * Keys and ports are new at each start, so settings, assertions and access tokens from one start
 * do not work with another.
 */
export async function startPushServices(options: { topic?: string } = {}): Promise<PushServices> {
  const certificate: TestCertificate = makeTestCertificate();
  const google = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const apple = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const topic = options.topic ?? 'com.quillora.demo';
  const clientEmail = `push@${fcmProject}.iam.gserviceaccount.com`;
  const privateKeyId = randomBytes(20).toString('hex');
  // Keyed by device token alone, so a script applies to whichever of the three servers that token
  // is sent to first.
  const scripted = new Map<string, Answer[]>();
  const issued = new Set<string>();
  const providerTokens = new Set<string>();
  let exchanges = 0;
  let received: ReceivedPush[] = [];
  let refused: string[] = [];

  // Takes the answer off the list. Scripted with a 503 alone, a token gets 503 on its first push
  // and 200 from then on. It is called after the checks pass, so a refused request uses up no
  // answer.
  const next = (token: string): Answer => scripted.get(token)?.shift() ?? { status: 200 };
  const refuse = (stream: ServerHttp2Stream, status: number, why: string, body: unknown): void => {
    refused.push(why);
    _send(stream, status, body);
  };

  const fcm = createSecureServer({ key: certificate.key, cert: certificate.cert, settings: { maxConcurrentStreams: 1000 } });
  const apnsProduction = createSecureServer({ key: certificate.key, cert: certificate.cert, settings: { maxConcurrentStreams: 1000 } });
  const apnsDevelopment = createSecureServer({ key: certificate.key, cert: certificate.cert, settings: { maxConcurrentStreams: 1000 } });
  // The port must be known before the token endpoint is built, because the assertion's `aud` is
  // compared with that exact address.
  const fcmOrigin = await _listen(fcm);
  const productionOrigin = await _listen(apnsProduction);
  const developmentOrigin = await _listen(apnsDevelopment);
  const tokenEndpoint = `${fcmOrigin}/token`;

  // A stream the client gave up on is no fault of the stand-in's.
  const guarded = (handle: (stream: ServerHttp2Stream, headers: IncomingHttpHeaders) => Promise<void>) => (stream: ServerHttp2Stream, headers: IncomingHttpHeaders) => {
    // An 'error' event without a listener would be thrown and could end the whole test process, so
    // this is attached before the handler starts its work.
    stream.on('error', () => undefined);
    handle(stream, headers).catch(() => undefined);
  };
  fcm.on('stream', guarded(_fcm));
  async function _fcm(stream: ServerHttp2Stream, headers: IncomingHttpHeaders): Promise<void> {
    const body = await _readBody(stream);
    const path = String(headers[':path']);
    if (headers[':method'] === 'POST' && path === '/token') {
      const form = new URLSearchParams(body);
      const read = _readJwt(form.get('assertion') ?? '', google.publicKey, 'RS256');
      const now = Math.floor(Date.now() / 1000);
      // The first failing check names the problem, and the order matters: `read` must be known not
      // to be a string before its header is used, and `iat` known to be a number before it is
      // subtracted. Times are in seconds: `iat` may be 300 off either way, and with `iat` 1000 an
      // `exp` of 4600 passes while 4601 is refused.
      const problem =
        form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ? 'grant_type'
        : typeof read === 'string' ? `assertion: ${read}`
        : read.header.kid !== privateKeyId ? 'kid'
        : read.claims.iss !== clientEmail ? 'iss'
        : read.claims.aud !== tokenEndpoint ? 'aud'
        : read.claims.scope !== 'https://www.googleapis.com/auth/firebase.messaging' ? 'scope'
        : typeof read.claims.iat !== 'number' || Math.abs(read.claims.iat - now) > 300 ? 'iat'
        : typeof read.claims.exp !== 'number' || read.claims.exp - read.claims.iat > 3600 ? 'exp'
        : '';
      if (problem !== '') return refuse(stream, 400, `oauth ${problem}`, { error: 'invalid_grant', error_description: problem });
      exchanges += 1;
      const access = `ya29.${randomBytes(24).toString('base64url')}`;
      issued.add(access);
      return _send(stream, 200, { access_token: access, expires_in: 3599, token_type: 'Bearer' });
    }
    // An unknown path or method gets a plain 404 and is not added to the refused list.
    if (headers[':method'] !== 'POST' || path !== `/v1/projects/${fcmProject}/messages:send`) return _send(stream, 404, { error: { code: 404, status: 'NOT_FOUND' } });
    const bearer = /^Bearer (.+)$/.exec(String(headers.authorization ?? ''))?.[1] ?? '';
    if (!issued.has(bearer)) return refuse(stream, 401, 'fcm bearer', { error: { code: 401, status: 'UNAUTHENTICATED', message: 'Request had invalid authentication credentials.' } });
    let message: Record<string, unknown>;
    try {
      // A body of `null` throws here too and is refused as bad JSON. An object without `message`
      // gets through as undefined, which the optional chaining below turns into the 'token'
      // problem.
      message = (JSON.parse(body) as { message: Record<string, unknown> }).message;
    } catch {
      return refuse(stream, 400, 'fcm json', { error: { code: 400, status: 'INVALID_ARGUMENT' } });
    }
    const token = typeof message?.token === 'string' ? message.token : '';
    const notification = (message?.notification ?? {}) as Record<string, unknown>;
    const data = (message?.data ?? {}) as Record<string, unknown>;
    const android = (message?.android ?? {}) as Record<string, unknown>;
    const tag = ((android.notification ?? {}) as Record<string, unknown>).tag;
    // The collapse key must be the same in the data, in android.collapse_key and in the
    // notification's tag, so the one value recorded stands for all three. A missing body text is
    // allowed and is recorded as an empty string.
    const problem =
      token === '' ? 'token'
      : Object.values(data).some((value) => typeof value !== 'string') ? 'data must be strings'
      : typeof data.qlr_collapse !== 'string' || data.qlr_collapse === '' ? 'collapse key'
      : android.collapse_key !== data.qlr_collapse || tag !== data.qlr_collapse ? 'android collapse_key and tag'
      : android.priority !== 'high' ? 'android priority'
      : typeof notification.title !== 'string' || notification.title === '' ? 'title'
      : '';
    if (problem !== '') return refuse(stream, 400, `fcm ${problem}`, { error: { code: 400, status: 'INVALID_ARGUMENT', message: problem } });
    const answer = next(token);
    // Resets the stream without any response headers, so the client sees a stream error instead of
    // a status. The push is not recorded.
    if ('reset' in answer) return void stream.close(constants.NGHTTP2_PROTOCOL_ERROR);
    if (answer.status !== 200) {
      // A code not in the table, or none, keeps the scripted status under the name UNKNOWN.
      const [status, name] = _fcmErrors[answer.code ?? ''] ?? [answer.status, 'UNKNOWN'];
      const details: unknown[] = [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: answer.code ?? name }];
      // Adds a detail that names message.token as the bad field, so a test can tell a rejected
      // token from some other invalid argument.
      if (answer.tokenField) details.push({ '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: [{ field: 'message.token', description: 'Invalid registration token' }] });
      // Compared with undefined, so a scripted retryAfter of 0 still sends the header.
      return _send(stream, status, { error: { code: status, message: answer.code ?? name, status: name, details } }, answer.retryAfter === undefined ? {} : { 'retry-after': String(answer.retryAfter) });
    }
    received.push({ service: 'fcm', token, collapseKey: String(data.qlr_collapse), title: String(notification.title), body: String(notification.body ?? ''), data: data as Record<string, string>, at: Date.now() });
    return _send(stream, 200, { name: `projects/${fcmProject}/messages/${randomBytes(8).toString('hex')}` });
  }

  const appleKey = apple.publicKey;
  // Called once per environment. The two handlers differ just in the service name they record; the
  // key, the topic and the scripts are common to both.
  const apns = (environment: 'production' | 'development') => async (stream: ServerHttp2Stream, headers: IncomingHttpHeaders): Promise<void> => {
    const body = await _readBody(stream);
    const match = /^\/3\/device\/([0-9A-Za-z]+)$/.exec(String(headers[':path']));
    if (headers[':method'] !== 'POST' || !match) return _send(stream, 404, { reason: 'BadPath' });
    const token = match[1];
    const jwt = /^bearer (.+)$/.exec(String(headers.authorization ?? ''))?.[1] ?? '';
    const read = _readJwt(jwt, appleKey, 'ES256');
    const now = Math.floor(Date.now() / 1000);
    // A provider token may be up to an hour old: at 10000 seconds, an `iat` of 6400 passes and
    // 6399 is refused.
    if (typeof read === 'string' || read.header.kid !== apnsKeyId || read.claims.iss !== apnsTeamId || typeof read.claims.iat !== 'number' || now - read.claims.iat > 3600) {
      return refuse(stream, 403, `apns provider token ${typeof read === 'string' ? read : 'claims'}`, { reason: 'InvalidProviderToken' });
    }
    // Added before the payload is checked, so a valid provider token counts even when its push is
    // then refused.
    providerTokens.add(jwt);
    const collapse = String(headers['apns-collapse-id'] ?? '');
    let payload: Record<string, unknown>;
    try {
      payload = JSON.parse(body) as Record<string, unknown>;
    } catch {
      return refuse(stream, 400, 'apns json', { reason: 'PayloadEmpty' });
    }
    const alert = (((payload.aps ?? {}) as Record<string, unknown>).alert ?? {}) as Record<string, unknown>;
    // Sizes are in UTF-8 bytes, not characters: a collapse id of 40 two-byte letters is 80 bytes
    // and is refused. The payload must repeat the header's id under qlr_collapse.
    const problem =
      headers['apns-topic'] !== topic ? 'topic'
      : headers['apns-push-type'] !== 'alert' ? 'push type'
      : collapse === '' || Buffer.byteLength(collapse) > 64 ? 'collapse id'
      : payload.qlr_collapse !== collapse ? 'collapse id in the payload'
      : typeof alert.title !== 'string' || alert.title === '' ? 'title'
      : Buffer.byteLength(body) > 4096 ? 'payload size'
      : '';
    if (problem !== '') return refuse(stream, 400, `apns ${problem}`, { reason: problem === 'topic' ? 'TopicDisallowed' : 'BadRequest' });
    const answer = next(token);
    if ('reset' in answer) return void stream.close(constants.NGHTTP2_PROTOCOL_ERROR);
    if (answer.status !== 200) {
      // A 410 also carries a timestamp in milliseconds, the moment of the answer.
      return _send(stream, answer.status, { reason: answer.code ?? 'InternalServerError', ...(answer.status === 410 ? { timestamp: Date.now() } : {}) }, answer.retryAfter === undefined ? {} : { 'retry-after': String(answer.retryAfter) });
    }
    // Everything beside `aps` is the app's own data, the collapse key included, which matches what
    // is recorded for FCM.
    const { aps: _aps, ...data } = payload;
    received.push({ service: `apns-${environment}`, token, collapseKey: collapse, title: String(alert.title), body: String(alert.body ?? ''), data: data as Record<string, string>, at: Date.now() });
    // Success has no JSON body, so this does not go through _send.
    stream.respond({ ':status': 200, 'apns-id': randomBytes(16).toString('hex') });
    stream.end();
  };
  apnsProduction.on('stream', guarded(apns('production')));
  apnsDevelopment.on('stream', guarded(apns('development')));

  const servers = [fcm, apnsProduction, apnsDevelopment];
  // Tracks open sessions so that close() can end them; a client that keeps its connection alive
  // would otherwise hold the servers open.
  const sessions = new Set<ServerHttp2Session>();
  for (const server of servers) {
    server.on('session', (session: ServerHttp2Session) => {
      sessions.add(session);
      session.on('close', () => sessions.delete(session));
    });
  }
  return {
    settings: {
      fcm_service_account: JSON.stringify({
        type: 'service_account',
        project_id: fcmProject,
        private_key_id: privateKeyId,
        private_key: google.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        client_email: clientEmail,
        token_uri: tokenEndpoint,
      }),
      fcm_endpoint: fcmOrigin,
      fcm_token_endpoint: tokenEndpoint,
      apns_key: apple.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      apns_key_id: apnsKeyId,
      apns_team_id: apnsTeamId,
      apns_topic: topic,
      apns_production: productionOrigin,
      apns_development: developmentOrigin,
      ca_file: certificate.caFile,
    },
    // A copy, so a list a test already holds does not grow with later pushes.
    received: () => [...received],
    refused: () => [...refused],
    tokenExchanges: () => exchanges,
    providerTokens: () => providerTokens.size,
    // Replaces what is left of an earlier script. The list is copied because `next` shifts entries
    // off it, which would otherwise empty the caller's array.
    answer: (token, answers) => void scripted.set(token, [...answers]),
    clear: () => {
      received = [];
      refused = [];
      scripted.clear();
    },
    close: async () => {
      // Closing starts first so that no new session can join after the loop below; the sessions
      // are then destroyed so the close callbacks can fire, and the certificate is removed once
      // all three servers are down.
      const closed = Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
      for (const session of sessions) session.destroy();
      await closed;
      certificate.remove();
    },
  };
}
