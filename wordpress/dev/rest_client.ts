// Talks to a WordPress's REST API as one of its users, with an application password.

export interface RestAccount {
  user: string;
  password: string;
}

export interface RestAnswer<T> {
  status: number;
  headers: Headers;
  body: T;
}

export class RestClient {
  private readonly _authorization: string | undefined;

  constructor(
    readonly baseUrl: string,
    account?: RestAccount,
    private readonly _fetch: typeof fetch = globalThis.fetch,
  ) {
    this._authorization = account ? `Basic ${Buffer.from(`${account.user}:${account.password}`).toString('base64')}` : undefined;
  }

  async request<T = unknown>(method: string, route: string, body?: unknown, headers: Record<string, string> = {}): Promise<RestAnswer<T>> {
    const sent: Record<string, string> = { ...headers };
    if (this._authorization) sent.authorization = this._authorization;
    let payload: string | Blob | undefined;
    if (Buffer.isBuffer(body)) {
      payload = new Blob([new Uint8Array(body)]);
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
      sent['content-type'] = 'application/json';
    }
    const response = await this._fetch(`${this.baseUrl}wp-json/${route}`, { method, headers: sent, body: payload });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // Left as text: the caller says what it expected.
    }
    return { status: response.status, headers: response.headers, body: parsed as T };
  }

  /** The answer's body when its status is 2xx; anything else is a failure that names the route. */
  async expect<T = unknown>(method: string, route: string, body?: unknown, headers?: Record<string, string>): Promise<T> {
    const answer = await this.request<T>(method, route, body, headers);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`${method} ${route}: ${answer.status} ${JSON.stringify(answer.body).slice(0, 500)}`);
    }
    return answer.body;
  }

  /** Uploads a picture to the media library: its id and address. */
  async upload(name: string, bytes: Buffer, type = 'image/png'): Promise<{ id: number; source_url: string }> {
    return this.expect('POST', 'wp/v2/media', bytes, {
      'content-type': type,
      'content-disposition': `attachment; filename="${name}"`,
    });
  }
}
