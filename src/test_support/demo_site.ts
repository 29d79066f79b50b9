import { createServer } from 'node:net';

import { type DemoSite, startDemoSite } from '../../site/server';

/**
 * Starts the demo site on a free loopback port for the test file and points the
 * app's site URL at it; both are undone when the file's tests end.
 */
export function useDemoSite(): { site(): DemoSite } {
  let running: DemoSite | undefined;
  let savedUrl: string | undefined;

  beforeAll(async () => {
    savedUrl = process.env.EXPO_PUBLIC_SITE_URL;
    running = await startDemoSite({ port: 0, host: '127.0.0.1' });
    process.env.EXPO_PUBLIC_SITE_URL = running.baseUrl;
  });

  afterEach(() => {
    running?.clearFaults();
  });

  afterAll(async () => {
    if (savedUrl === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
    else process.env.EXPO_PUBLIC_SITE_URL = savedUrl;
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
