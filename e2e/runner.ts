// What both browser-test runners do: a free port, the web preview built for it, the test
// files run one at a time in a process of their own, and the process's exit with their code.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import * as path from 'node:path';

import { writeAppFilesWorker } from '../scripts/app_files_manifest';

export const root = path.resolve(__dirname, '..');

export async function freePort(): Promise<number> {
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

/** Builds the web preview into `webRoot` (from the checkout's root) for the site under `origin`/5/; the build's exit code. */
export async function buildPreview(origin: string, webRoot: string): Promise<number> {
  console.log(`Building the web preview for ${origin}/5/`);
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'], {
    ...process.env,
    EXPO_PUBLIC_SITE_URL: `${origin}/5/`,
    EXPO_OFFLINE: '1',
  });
  if (code === 0) writeAppFilesWorker(path.join(root, webRoot));
  return code;
}

/** Runs the `*.e2e.ts` files of a folder (those whose names hold one of `only`, if given) under Node's test runner. */
export function runTestFiles(folder: string, only: readonly string[], env: Readonly<Record<string, string>>): Promise<number> {
  const files = readdirSync(path.join(root, folder))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => path.join(folder, name));
  return run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], { ...process.env, ...env });
}

/** Runs `main` and leaves with its code, or 1 with the error printed. */
export function exitWith(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
