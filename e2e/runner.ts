// What both browser-test runners do: a free port, the web preview built for it, the test files
// run in processes of their own (several at once where each has a site of its own), and the
// process's exit with their code.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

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

/** Exports the web preview into `webRoot` (from the checkout's root) for the site under `origin`/5/, its offline worker not yet written; the export's exit code. */
export async function exportPreview(origin: string, webRoot: string): Promise<number> {
  console.log(`Building the web preview for ${origin}/5/`);
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'], {
    ...process.env,
    EXPO_PUBLIC_SITE_URL: `${origin}/5/`,
    EXPO_OFFLINE: '1',
  });
}

/** Builds the web preview into `webRoot` for the site under `origin`/5/, ready to serve; the build's exit code. */
export async function buildPreview(origin: string, webRoot: string): Promise<number> {
  const code = await exportPreview(origin, webRoot);
  if (code === 0) writeAppFilesWorker(path.join(root, webRoot));
  return code;
}

/** What a test file runs against: the variables that name it, and how to end it. */
export interface TestSite {
  env: Readonly<Record<string, string>>;
  close(): Promise<void>;
}

export interface RunOptions {
  /** Files run at once; each gets a site of its own from `siteFor`. */
  workers: number;
  /** The site one file runs against (made before it starts, ended after it ends). */
  siteFor(file: string): Promise<TestSite>;
}

/** Files at once: `E2E_WORKERS` if given, else half the cores, at most 4 (each runs a browser and a site). */
export function workersWanted(): number {
  const given = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

interface FileRun {
  file: string;
  ok: boolean;
  seconds: number;
  counts: Record<string, number>;
}

const _countNames = ['tests', 'pass', 'fail', 'cancelled', 'skipped', 'todo'] as const;

function _counts(output: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of _countNames) {
    const found = new RegExp(`^(?:ℹ|#) ${name} (\\d+)$`, 'm').exec(output);
    counts[name] = found ? Number(found[1]) : 0;
  }
  return counts;
}

/** The seconds each file took in the last run, so the longest start first. */
function _lastTimes(folder: string): Record<string, number> {
  const file = path.join(root, 'e2e', 'out', `times-${path.basename(folder)}.json`);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

function _keepTimes(folder: string, runs: readonly FileRun[]): void {
  const file = path.join(root, 'e2e', 'out', `times-${path.basename(folder)}.json`);
  mkdirSync(path.dirname(file), { recursive: true });
  const times = { ..._lastTimes(folder), ...Object.fromEntries(runs.map((entry) => [entry.file, Math.round(entry.seconds * 10) / 10])) };
  writeFileSync(file, `${JSON.stringify(times, null, 2)}\n`);
}

/** One file under Node's test runner, its output held and printed whole once it has ended. */
async function _runFile(file: string, site: TestSite): Promise<FileRun> {
  const started = performance.now();
  const output: Buffer[] = [];
  const code = await new Promise<number>((resolve, reject) => {
    // Node's own reporter for the file: its summary lines, marked ℹ on a terminal or # in TAP, are read below.
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', file], {
      cwd: root,
      env: { ...process.env, ...site.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', reject);
    child.once('close', (exit, signal) => resolve(exit ?? (signal ? 1 : 0)));
  });
  const seconds = (performance.now() - started) / 1000;
  const text = Buffer.concat(output).toString('utf8');
  console.log(`\n── ${file} (${seconds.toFixed(1)} s)${code === 0 ? '' : ', FAILED'}\n${text.trimEnd()}`);
  return { file, ok: code === 0, seconds, counts: _counts(text) };
}

/**
 * Runs the `*.e2e.ts` files of a folder (those whose names hold one of `only`, if given), each
 * in a process of its own under Node's test runner, `workers` at a time, the longest of the last
 * run first; 0 when every file passed.
 */
export async function runTestFiles(folder: string, only: readonly string[], options: RunOptions): Promise<number> {
  const last = _lastTimes(folder);
  const files = readdirSync(path.join(root, folder))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => path.join(folder, name))
    // A file not timed yet goes first: it may be long.
    .sort((a, b) => (last[b] ?? Infinity) - (last[a] ?? Infinity));
  if (files.length === 0 && only.length > 0) {
    // A misspelt name would otherwise pass, having run nothing.
    console.log(`No test file in ${folder}/ has a name with ${only.join(' or ')}`);
    return 1;
  }
  const workers = Math.max(1, Math.min(options.workers, files.length));
  console.log(`Running ${files.length} test file(s), ${workers} at a time`);
  const started = performance.now();
  const queue = [...files];
  const runs: FileRun[] = [];
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      let site: TestSite | null = null;
      try {
        site = await options.siteFor(file);
        runs.push(await _runFile(file, site));
      } catch (error) {
        console.log(`\n── ${file}: not run\n${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        runs.push({ file, ok: false, seconds: 0, counts: {} });
      } finally {
        await site?.close();
      }
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
  _keepTimes(folder, runs.filter((entry) => entry.ok));

  const total = (name: string) => runs.reduce((sum, entry) => sum + (entry.counts[name] ?? 0), 0);
  const failed = runs.filter((entry) => !entry.ok);
  console.log(`\n── ${runs.length} file(s) in ${((performance.now() - started) / 1000).toFixed(1)} s, ${workers} at a time`);
  console.log(_countNames.map((name) => `${name} ${total(name)}`).join(', '));
  for (const entry of failed) console.log(`failed: ${entry.file}`);
  return failed.length === 0 && runs.length === files.length ? 0 : 1;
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
