import { createServer } from 'node:net';
import { runInThisContext } from 'node:vm';

import { type DemoSite, startDemoSite } from '../../site/server';
import type { AppleCredential } from '../platform/apple_sign_in';

// Under jest-expo the global fetch is Expo's, which talks to a native module that the
// tests stub out. Node's own fetch still lives in the process's main context; it is
// taken from there, and its errors are made over into this context's Error so that
// `instanceof Error` and `cause` read as they would in the app.

function _localError(error: unknown): unknown {
  if (error === null || typeof error !== 'object' || error instanceof Error) return error;
  const foreign = error as { name?: unknown; message?: unknown; cause?: unknown; code?: unknown };
  if (typeof foreign.message !== 'string') return error;
  const copy = new Error(foreign.message, foreign.cause === undefined ? undefined : { cause: _localError(foreign.cause) });
  if (typeof foreign.name === 'string') copy.name = foreign.name;
  if (foreign.code !== undefined) Object.assign(copy, { code: foreign.code });
  return copy;
}

function _withLocalErrors(response: Response): Response {
  return new Proxy(response, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(target, args);
        // The main context's promises are not this context's Promise instances.
        if (typeof result === 'object' && result !== null && typeof (result as Promise<unknown>).then === 'function') {
          return (result as Promise<unknown>).then(
            (settled) => settled,
            (error: unknown) => {
              throw _localError(error);
            },
          );
        }
        return result;
      };
    },
  });
}

const _nodeFetch = runInThisContext('fetch') as typeof fetch;

/** Node's fetch, for tests that talk to a server over loopback. */
export const nodeFetch: typeof fetch = async (input, init) => {
  // Node's fetch does not know this context's URLSearchParams as a form.
  const body = init?.body;
  const form = body instanceof URLSearchParams;
  const sent: RequestInit | undefined = form
    ? {
        ...init,
        body: body.toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...(init?.headers as Record<string, string>) },
      }
    : init;
  try {
    return _withLocalErrors(await _nodeFetch(input, sent));
  } catch (error) {
    throw _localError(error);
  }
};

/**
 * Starts the demo site on a free loopback port for the test file and points the
 * app's site URL (and the global fetch) at it; all is undone when the file's tests end.
 * Faults are cleared after each test.
 */
export function withDemoSite(): { site(): DemoSite } {
  let running: DemoSite | undefined;
  let savedUrl: string | undefined;
  let savedFetch: typeof fetch | undefined;

  beforeAll(async () => {
    savedUrl = process.env.EXPO_PUBLIC_SITE_URL;
    savedFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch;
    running = await startDemoSite({ port: 0, host: '127.0.0.1' });
    process.env.EXPO_PUBLIC_SITE_URL = running.baseUrl;
  });

  afterEach(() => {
    running?.clearFaults();
  });

  afterAll(async () => {
    if (savedUrl === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
    else process.env.EXPO_PUBLIC_SITE_URL = savedUrl;
    if (savedFetch) globalThis.fetch = savedFetch;
    await running?.close();
    running = undefined;
  });

  return {
    site(): DemoSite {
      if (!running) throw new Error('The demo site runs only inside the tests of this file');
      return running;
    },
  };
}

/** A base URL on a loopback port that nothing listens on, for refused connections. */
export async function closedPortBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/5/`;
}

/** The credential with an identity token that the demo site's login call takes. */
export function signedCredential(site: DemoSite, credential: Omit<AppleCredential, 'identityToken'>): AppleCredential {
  return { ...credential, identityToken: credential.user === null ? null : site.appleToken(credential.user, credential.email) };
}
