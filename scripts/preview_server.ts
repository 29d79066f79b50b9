// The web preview against an outside site: the web build at "/" and the site, through the
// proxy, below its base path, on one origin.
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import type { SiteAddresses } from './site_addresses';
import { registerSiteProxy } from './site_proxy';

export interface PreviewServer {
  close(): Promise<void>;
}

export async function startPreviewServer(options: {
  port: number;
  host: string;
  webRoot: string;
  addresses: SiteAddresses;
  /** How the site is asked (Node's fetch unless given). */
  fetcher?: typeof fetch;
}): Promise<PreviewServer> {
  const webRoot = path.resolve(options.webRoot);
  if (!existsSync(path.join(webRoot, 'index.html'))) throw new Error(`No index.html in ${webRoot}`);
  const app = Fastify({ logger: false, forceCloseConnections: true });
  registerSiteProxy(app, options.addresses, options.fetcher);
  await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: false, index: ['index.html'] });
  app.setNotFoundHandler(async (request, reply) => {
    // The app's own routes (/home, /product/101) are the web build's single page.
    if (request.method === 'GET' && !path.extname(new URL(request.url, 'http://preview').pathname)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).header('content-type', 'text/plain; charset=UTF-8').send('Not found');
  });
  await app.listen({ port: options.port, host: options.host });
  return { close: () => app.close() };
}
