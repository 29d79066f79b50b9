// The browser tests: builds the web preview once for a free port, serves it
// with the demo site on that port, and runs every e2e/*.e2e.ts file against it
// (or only those whose names hold one of the words given on the command line).
import * as path from 'node:path';

import { startDemoSite } from '../site/server';
import { startControl } from './control';
import { buildPreview, exitWith, freePort, root, runTestFiles } from './runner';

const webRoot = 'e2e/out/web';

async function main(): Promise<number> {
  const port = await freePort();
  const built = await buildPreview(`http://127.0.0.1:${port}`, webRoot);
  if (built !== 0) return built;

  const site = await startDemoSite({ port, host: '127.0.0.1', webRoot: path.join(root, webRoot) });
  const control = await startControl(site);
  try {
    return await runTestFiles('e2e', process.argv.slice(2), { E2E_ORIGIN: site.origin, E2E_CONTROL: control.origin });
  } finally {
    await control.close();
    await site.close();
  }
}

exitWith(main);
