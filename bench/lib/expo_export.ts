import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

export interface ExportRun {
  seconds: number;
}

/**
 * `npx expo export` for `platforms` (the web by default) in `cwd`, its output kept in `logFile`. Metro keeps its cache
 * under the system's temporary directory and does not key it on EXPO_PUBLIC_ variables, which
 * Babel inlines: a build after one for another port would keep the old site address. So each
 * build gets an empty temporary directory of its own (`cacheDir`), which also leaves the cache
 * that other builds on this machine share untouched.
 */
export function expoExport(
  cwd: string,
  outputDir: string,
  env: Record<string, string>,
  extraArgs: string[],
  logFile: string,
  cacheDir: string,
  platforms: readonly string[] = ['web'],
): Promise<ExportRun> {
  rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  const started = performance.now();
  const log = createWriteStream(logFile);
  return new Promise((resolve, reject) => {
    const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
    const child = spawn('npx', ['expo', 'export', ...platformArgs, '--output-dir', outputDir, ...extraArgs], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', reject);
    child.on('exit', (code) => {
      log.end();
      if (code === 0) resolve({ seconds: (performance.now() - started) / 1000 });
      else reject(new Error(`expo export in ${cwd} failed (exit ${code}); see ${logFile}`));
    });
  });
}
