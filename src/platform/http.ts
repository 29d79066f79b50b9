// The one place the app makes requests. Stores tell a failure of the connection
// itself apart from every other failure by the error's `kind`.

export type HttpFailureKind =
  /** The request never got an answer: no network, refused, reset, unresolved host. */
  | 'connection'
  /** The answer began but its body could not be read to the end. */
  | 'body'
  /** The body's bytes are not text in the answer's character set. */
  | 'decode';

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  constructor(kind: HttpFailureKind, message: string) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
  }
}

/** Only a connection that could not be made, or broke mid-answer, is the user's network's fault. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof HttpFailure && (error.kind === 'connection' || error.kind === 'body');
}

export interface TextResponse {
  status: number;
  body: string;
  /** The answer's validator (ETag), when it gave one. */
  etag?: string | null;
}

export interface BytesResponse {
  status: number;
  body: Uint8Array;
}

function _describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
  }
  return String(error);
}

async function _send(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    throw new HttpFailure('connection', _describe(error));
  }
}

/** The charset the content type names, UTF-8 when it names none (JSON's own rule). */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

async function _readBytes(response: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new HttpFailure('body', _describe(error));
  }
}

// The labels that the web's encoding rules read as windows-1252 (ISO-8859-1 among them).
const _windows1252Labels = new Set([
  'ansi_x3.4-1968', 'ascii', 'cp1252', 'cp819', 'csisolatin1', 'ibm819', 'iso-8859-1', 'iso-ir-100',
  'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'l1', 'latin1', 'us-ascii', 'windows-1252',
  'x-cp1252',
]);

// Bytes 0x80 to 0x9F of windows-1252; the rest of the range maps to the same code point.
const _windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

function _decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  const chunk: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    chunk.push(byte >= 0x80 && byte <= 0x9f ? _windows1252High[byte - 0x80] : byte);
    if (chunk.length === 8192) {
      text += String.fromCharCode(...chunk);
      chunk.length = 0;
    }
  }
  return text + String.fromCharCode(...chunk);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  // Phones' TextDecoder knows UTF-8 alone, so the single-byte charset is decoded here.
  if (_windows1252Labels.has(charset)) return _decodeWindows1252(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new HttpFailure('decode', `Unsupported charset "${charset}"`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new HttpFailure('decode', `The body is not valid ${charset}`);
  }
}

async function _readText(response: Response): Promise<string> {
  if (typeof TextDecoder !== 'function') {
    // The native networking layer has already decoded by the answer's charset.
    try {
      return await response.text();
    } catch (error) {
      throw new HttpFailure('body', _describe(error));
    }
  }
  return decodeBody(await _readBytes(response), response.headers.get('content-type'));
}

/**
 * GET; yields the status, the decoded body and the answer's validator. With a validator of an
 * earlier answer it asks for the answer only if it changed (If-None-Match): 304 when it has not.
 */
export async function getText(url: string, validator?: string): Promise<TextResponse> {
  const response = await _send(url, validator ? { headers: { 'If-None-Match': validator } } : undefined);
  return { status: response.status, body: await _readText(response), etag: response.headers.get('etag') };
}

/** GET of raw bytes (pictures). */
export async function getBytes(url: string): Promise<BytesResponse> {
  const response = await _send(url);
  return { status: response.status, body: await _readBytes(response) };
}

/** Encodes fields in order as an HTML form does (application/x-www-form-urlencoded). */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/%20/g, '+')
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

/** A form POST; the form's content type is the one header sent. */
export async function postForm(
  url: string,
  fields: readonly (readonly [string, string])[],
): Promise<TextResponse> {
  const response = await _send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: encodeForm(fields),
  });
  return { status: response.status, body: await _readText(response) };
}

/** A JSON request (POST, PUT, DELETE, GET) with headers of its own; the body, when given, as JSON. */
export async function sendJson(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
  headers: Readonly<Record<string, string>> = {},
): Promise<TextResponse> {
  const response = await _send(url, {
    method,
    headers: body === undefined ? { ...headers } : { ...headers, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: await _readText(response) };
}
