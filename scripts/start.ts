// `npm start`: builds the web preview for this port and serves it together with the
// demo site, the app at "/" and the site under "/5/", on one origin.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { lookup } from 'node:dns/promises';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { startDemoSite } from '../site/server';

const root = path.resolve(__dirname, '..');

/** localhost where it names only the address we listen on, else that address itself. */
async function hostName(): Promise<string> {
  try {
    const addresses = await lookup('localhost', { all: true });
    return addresses.length > 0 && addresses.every((entry) => entry.address === '127.0.0.1') ? 'localhost' : '127.0.0.1';
  } catch {
    return '127.0.0.1';
  }
}

/**
 * Metro's transform cache does not key on the EXPO_PUBLIC_ values it inlines, so a build
 * for another port would come back with that port's site address. Each site address
 * gets a cache of its own (Metro keeps it under TMPDIR).
 */
function cacheDirFor(siteUrl: string): string {
  const dir = path.join(tmpdir(), `quillora-start-${createHash('sha256').update(siteUrl).digest('hex').slice(0, 12)}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function build(siteUrl: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl, EXPO_OFFLINE: '1', TMPDIR: cacheDirFor(siteUrl) },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`PORT "${process.env.PORT}" is not a port number`);
  const origin = `http://${await hostName()}:${port}`;

  console.log(`Building the web preview for ${origin}/5/ …`);
  const code = await build(`${origin}/5/`);
  if (code !== 0) {
    console.error(`The web build failed (exit code ${code}).`);
    process.exit(code);
  }

  const site = await startDemoSite({ port, host: '127.0.0.1', webRoot: path.join(root, 'dist') });
  console.log(`Quillora Demo web preview: ${origin}/`);
  console.log(`Demo site alone: ${origin}/5/ (press Ctrl+C to stop)`);
  const stop = (): void => {
    void site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const text = error instanceof Error ? error.message : String(error);
  console.error(/EADDRINUSE/.test(text) ? `Port ${process.env.PORT ?? 8080} is in use; set PORT to another one.` : text);
  process.exit(1);
});
