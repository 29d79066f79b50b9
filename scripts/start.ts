// `npm start`: builds the web preview for this port and serves it together with the
// demo site, the app at "/" and the site under "/5/", on one origin.
// `npm start -- --site <base URL>`: the same against an outside site, which the preview asks
// for every page and answer below its base path, so that it too is on the app's origin.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { lookup } from 'node:dns/promises';
import { createWriteStream, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { startDemoSite } from '../site/server';
import { writeAppFilesWorker } from './app_files_manifest';
import { startPreviewServer } from './preview_server';
import { SiteAddresses, siteBaseOf } from './site_addresses';
import { buildFingerprint, isBuildCurrent, markBuilt } from './web_build_stamp';

const root = path.resolve(__dirname, '..');
const outDir = 'dist';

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

/**
 * Builds quietly: the bundler's output (every asset it writes) goes to a log that is
 * shown only when the build fails; meanwhile a line every 15 s says it is still going.
 */
function build(siteUrl: string, logFile: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl, EXPO_OFFLINE: '1', TMPDIR: cacheDirFor(siteUrl), CI: '1' },
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    const started = Date.now();
    const ticker = setInterval(() => console.log(`  still building… ${Math.round((Date.now() - started) / 1000)} s`), 15_000);
    const finish = (code: number) => {
      clearInterval(ticker);
      log.end(() => resolve(code));
    };
    child.once('error', (error) => {
      clearInterval(ticker);
      reject(error);
    });
    child.once('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

function showLogTail(logFile: string, lines: number): void {
  const text = readFileSync(logFile, 'utf8').trimEnd().split('\n');
  console.error(text.slice(-lines).join('\n'));
  console.error(`(the whole output: ${logFile})`);
}

/** The outside site named by `--site <url>` (or `--site=<url>`), if any. */
function outsideSite(args: readonly string[]): URL | null {
  const at = args.findIndex((arg) => arg === '--site' || arg.startsWith('--site='));
  if (at < 0) return null;
  const value = args[at] === '--site' ? args[at + 1] : args[at].slice('--site='.length);
  if (value === undefined || value === '') throw new Error('--site needs the site\'s base address, e.g. npm start -- --site https://shop.example/5/');
  return siteBaseOf(value);
}

/** Says before the build whether the site answers at all, and whether it looks like one with the plugin. */
async function checkSite(site: URL): Promise<void> {
  try {
    const answer = await fetch(new URL('wp-json/wp/v2/types/qlr_product', site), { redirect: 'manual' });
    await answer.arrayBuffer();
    if (answer.status !== 200) {
      console.warn(`${site.href}wp-json/ does not show the plugin's products (HTTP ${answer.status}): the app's own pages will find nothing there.`);
    }
  } catch (error) {
    const cause = error instanceof Error ? ((error.cause as Error | undefined)?.message ?? error.message) : String(error);
    throw new Error(`The site ${site.href} could not be reached (${cause}). Check the address and that the site is up, then start again.`);
  }
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`PORT "${process.env.PORT}" is not a port number`);
  const origin = `http://${await hostName()}:${port}`;
  const outside = outsideSite(process.argv.slice(2));
  if (outside) await checkSite(outside);

  // An outside site keeps its base path on the preview's origin.
  const siteUrl = `${origin}${outside ? outside.pathname : '/5/'}`;
  const output = path.join(root, outDir);
  const fingerprint = buildFingerprint(root, siteUrl);
  if (isBuildCurrent(output, fingerprint)) {
    console.log('Nothing changed since the last build: serving it again.');
  } else {
    const started = Date.now();
    console.log(`Building the web preview for ${siteUrl} (a minute or two; later starts reuse it while nothing changes)…`);
    mkdirSync(path.join(root, '.expo'), { recursive: true });
    const logFile = path.join(root, '.expo', 'web-build.log');
    const code = await build(siteUrl, logFile);
    if (code !== 0) {
      console.error(`The web build failed (exit code ${code}). Its last lines:`);
      showLogTail(logFile, 40);
      process.exit(code);
    }
    writeAppFilesWorker(output);
    markBuilt(output, fingerprint);
    console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
  }

  let site: { close(): Promise<void> };
  if (outside) {
    const first = outside.pathname.split('/')[1];
    if (existsSync(path.join(output, first))) throw new Error(`The site's path ${outside.pathname} is one of the app's own (${first}): the preview cannot serve both.`);
    site = await startPreviewServer({ port, host: '127.0.0.1', webRoot: output, addresses: new SiteAddresses(outside, new URL(siteUrl)) });
  } else {
    site = await startDemoSite({ port, host: '127.0.0.1', webRoot: output });
  }
  console.log('');
  console.log(`  Quillora Demo: ${origin}/`);
  console.log('');
  if (outside) {
    console.log(`The site ${outside.href} is served at ${siteUrl}: its pages run on the app's origin, so use a site you trust.`);
    console.log('Press Ctrl+C to stop.');
  } else {
    console.log(`The demo site alone is at ${origin}/5/. Press Ctrl+C to stop.`);
  }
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
