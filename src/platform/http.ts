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

export interface TextResponse {
  status: number;
  body: string;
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

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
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

/** GET with no headers of the app's own; yields the status and the decoded body. */
export async function getText(url: string): Promise<TextResponse> {
  const response = await _send(url);
  return { status: response.status, body: await _readText(response) };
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
