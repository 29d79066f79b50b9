// The browser tests: builds the web preview once for a free port, serves it
// with the demo site on that port, and runs every e2e/*.e2e.ts file against it
// (or only those whose names hold one of the words given on the command line).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import * as path from 'node:path';

import { startDemoSite } from '../site/server';
import { startControl } from './control';

const root = path.resolve(__dirname, '..');
const webRoot = 'e2e/out/web';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;

  console.log(`Building the web preview for ${origin}/5/`);
  const built = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'], {
    ...process.env,
    EXPO_PUBLIC_SITE_URL: `${origin}/5/`,
    EXPO_OFFLINE: '1',
  });
  if (built !== 0) return built;

  const site = await startDemoSite({ port, host: '127.0.0.1', webRoot: path.join(root, webRoot) });
  const control = await startControl(site);
  try {
    const only = process.argv.slice(2);
    const files = readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
      .sort()
      .map((name) => path.join('e2e', name));
    return await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      ...process.env,
      E2E_ORIGIN: site.origin,
      E2E_CONTROL: control.origin,
    });
  } finally {
    await control.close();
    await site.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
