// The browser tests: builds the web preview once, and runs every e2e/*.e2e.ts file (or only
// those whose names hold one of the words given on the command line) against a demo site of
// its own, on a free port with the build copied for it, several files at once. A file's
// tests change the site's state (faults, prices, votes), so no two files share one.
import { rmSync } from 'node:fs';
import * as path from 'node:path';

import { startDemoSite } from '../site/server';
import { startControl } from './control';
import { previewForSite } from '../scripts/preview_for_site';
import { exitWith, exportPreview, freePort, root, runTestFiles, workersWanted } from './runner';

const built = 'e2e/out/web';
const copies = path.join(root, 'e2e', 'out', 'sites');

async function main(): Promise<number> {
  const builtOrigin = `http://127.0.0.1:${await freePort()}`;
  const code = await exportPreview(builtOrigin, built);
  if (code !== 0) return code;
  rmSync(copies, { recursive: true, force: true });

  return runTestFiles('e2e', process.argv.slice(2), {
    workers: workersWanted(),
    async siteFor() {
      const port = await freePort();
      const webRoot = path.join(copies, String(port));
      previewForSite(path.join(root, built), `${builtOrigin}/5/`, `http://127.0.0.1:${port}/5/`, webRoot);
      const site = await startDemoSite({ port, host: '127.0.0.1', webRoot });
      const control = await startControl(site);
      return {
        env: { E2E_ORIGIN: site.origin, E2E_CONTROL: control.origin },
        async close() {
          await control.close();
          await site.close();
          rmSync(webRoot, { recursive: true, force: true });
        },
      };
    },
  });
}

exitWith(main);
