import { createPrivateKey, createPublicKey, createSign, createVerify, generateKeyPairSync, type JsonWebKey, type KeyObject, randomBytes } from 'node:crypto';

// Identity tokens of Sign in with Apple, for sites that check them and for tests that need
// tokens a site accepts: a key set made here plays Apple's published one.

export const appleIssuer = 'https://appleid.apple.com';

/** Seconds of clock difference a site allows. */
export const appleLeeway = 60;

export interface AppleClaims {
  iss: string;
  aud: string | string[];
  exp: number;
  iat: number;
  sub: string;
  email?: string;
  email_verified?: boolean | 'true' | 'false';
  /** Apple's tokens differ each time; the sites refuse one seen before. */
  nonce?: string;
}

export interface JsonWebKeySet {
  keys: JsonWebKey[];
}

/** A key pair that signs tokens, and the key set a site checks them against. */
export interface AppleTestKeys {
  kid: string;
  privateKey: KeyObject;
  keySet: JsonWebKeySet;
}

export function makeAppleTestKeys(): AppleTestKeys {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = randomBytes(6).toString('hex');
  return { kid, privateKey, keySet: { keys: [{ ...publicKey.export({ format: 'jwk' }), kid, use: 'sig', alg: 'RS256' }] } };
}

/** The keys as text, to hand to another process. */
export function exportAppleTestKeys(keys: AppleTestKeys): { kid: string; privateKeyPem: string; keySet: JsonWebKeySet } {
  return { kid: keys.kid, privateKeyPem: keys.privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(), keySet: keys.keySet };
}

export function importAppleTestKeys(text: { kid: string; privateKeyPem: string; keySet: JsonWebKeySet }): AppleTestKeys {
  return { kid: text.kid, privateKey: createPrivateKey(text.privateKeyPem), keySet: text.keySet };
}

function _base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export interface MintOptions {
  /** Header fields to use instead of RS256 and the key's id. */
  header?: Record<string, unknown>;
  /** Sign with this key instead (a forger's). */
  signWith?: KeyObject;
  /** No signature at all. */
  unsigned?: boolean;
}

/** A token for `claims` (Apple's issuer, a fresh time and an hour of validity unless given). */
export function mintAppleToken(keys: AppleTestKeys, claims: Partial<AppleClaims> & { sub: string; aud: string | string[] }, options: MintOptions = {}): string {
  const now = Math.floor(Date.now() / 1000);
  const full: AppleClaims = { iss: appleIssuer, iat: now, exp: now + 3600, nonce: randomBytes(12).toString('hex'), ...claims };
  const header = { alg: 'RS256', kid: keys.kid, ...options.header };
  const signed = `${_base64url(JSON.stringify(header))}.${_base64url(JSON.stringify(full))}`;
  if (options.unsigned) return `${signed}.`;
  const signature = createSign('RSA-SHA256').update(signed).sign(options.signWith ?? keys.privateKey);
  return `${signed}.${_base64url(signature)}`;
}

/** Why a site refused a token. */
export class AppleTokenRejected extends Error {
  readonly reason: string;

  constructor(reason: string, message: string) {
    super(message);
    this.name = 'AppleTokenRejected';
    this.reason = reason;
  }
}

function _json(part: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new AppleTokenRejected('malformed', 'The token is not a signed JSON Web Token.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new AppleTokenRejected('malformed', 'The token is not a signed JSON Web Token.');
  }
  return value as Record<string, unknown>;
}

export interface VerifyOptions {
  audience: string;
  subject: string;
  email: string | null;
  now: number;
}

/** The token's claims when every check passes; the same checks as the WordPress plugin's. */
export function verifyAppleToken(token: string, keySet: JsonWebKeySet, options: VerifyOptions): AppleClaims {
  const parts = token.trim().split('.');
  if (parts.length !== 3 || parts.some((part) => !/^[A-Za-z0-9_-]*$/.test(part))) {
    throw new AppleTokenRejected('malformed', 'The token is not a signed JSON Web Token.');
  }
  const header = _json(parts[0]);
  const claims = _json(parts[1]);
  if (header.alg !== 'RS256') throw new AppleTokenRejected('algorithm', 'The token is not signed with RS256.');
  const jwk = keySet.keys.find((key) => key.kid === header.kid && key.kty === 'RSA');
  if (!jwk || typeof header.kid !== 'string') throw new AppleTokenRejected('unknown_key', 'The token is signed with a key Apple does not publish.');
  const good = createVerify('RSA-SHA256')
    .update(`${parts[0]}.${parts[1]}`)
    .verify(createPublicKey({ key: jwk, format: 'jwk' }), Buffer.from(parts[2], 'base64url'));
  if (!good) throw new AppleTokenRejected('signature', 'The token\'s signature does not verify.');
  if (claims.iss !== appleIssuer) throw new AppleTokenRejected('issuer', 'The token was not issued by Apple.');
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (options.audience === '' || !audiences.includes(options.audience)) {
    throw new AppleTokenRejected('audience', 'The token was issued for another app.');
  }
  if (!Number.isInteger(claims.exp) || (claims.exp as number) + appleLeeway <= options.now) {
    throw new AppleTokenRejected('expired', 'The token has expired.');
  }
  if (!Number.isInteger(claims.iat) || (claims.iat as number) - appleLeeway > options.now) {
    throw new AppleTokenRejected('issued_at', 'The token\'s time of issue is not valid.');
  }
  if (typeof claims.sub !== 'string' || options.subject === '' || claims.sub !== options.subject) {
    throw new AppleTokenRejected('subject', 'The token belongs to another Apple account.');
  }
  if (options.email !== null && claims.email !== undefined) {
    if (typeof claims.email !== 'string' || claims.email.toLowerCase() !== options.email.toLowerCase()) {
      throw new AppleTokenRejected('email', 'The token is for another e-mail address.');
    }
  }
  return claims as unknown as AppleClaims;
}
