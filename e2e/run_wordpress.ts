// The browser roads against a fresh WordPress with the plugin: builds the web preview for a
// free port, stands the WordPress up on that port (the app at the root, the site under /5/,
// one origin as in the web preview), creates the demo's content through the REST API, and runs
// every e2e/wordpress/*.e2e.ts file against it.
import { spawn } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import * as path from 'node:path';

import { seed } from '../wordpress/dev/seed';
import { startWordPress } from '../wordpress/dev/wordpress';

const root = path.resolve(__dirname, '..');
const webRoot = 'e2e/out/web-wordpress';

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

  const wordpress = await startWordPress({ port, webRoot: path.join(root, webRoot), log: (line) => console.log(`wordpress: ${line}`) });
  try {
    await seed(wordpress.secrets, wordpress.appleKeys);
    const secrets = path.join(wordpress.folder, 'secrets.json');
    writeFileSync(secrets, JSON.stringify(wordpress.secrets));
    const files = readdirSync(path.join(root, 'e2e', 'wordpress'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => path.join('e2e', 'wordpress', name));
    return await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      ...process.env,
      E2E_ORIGIN: origin,
      E2E_WORDPRESS_SECRETS: secrets,
    });
  } finally {
    await wordpress.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
