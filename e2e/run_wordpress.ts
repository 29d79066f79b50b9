// The browser roads against a fresh WordPress with the plugin: builds the web preview for a
// free port, stands the WordPress up on that port (the app at the root, the site under /5/,
// one origin as in the web preview), creates the demo's content through the REST API, and runs
// every e2e/wordpress/*.e2e.ts file against it, one at a time (they share that WordPress).
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { seed } from '../wordpress/dev/seed';
import { startWordPress } from '../wordpress/dev/wordpress';
import { buildPreview, exitWith, freePort, root, runTestFiles } from './runner';

const webRoot = 'e2e/out/web-wordpress';

async function main(): Promise<number> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const built = await buildPreview(origin, webRoot);
  if (built !== 0) return built;

  const wordpress = await startWordPress({ port, webRoot: path.join(root, webRoot), log: (line) => console.log(`wordpress: ${line}`) });
  try {
    await seed(wordpress.secrets, wordpress.appleKeys);
    const secrets = path.join(wordpress.folder, 'secrets.json');
    writeFileSync(secrets, JSON.stringify(wordpress.secrets));
    const env = { E2E_ORIGIN: origin, E2E_WORDPRESS_SECRETS: secrets };
    return await runTestFiles(path.join('e2e', 'wordpress'), process.argv.slice(2), { workers: 1, siteFor: async () => ({ env, close: async () => undefined }) });
  } finally {
    await wordpress.close();
  }
}

exitWith(main);
