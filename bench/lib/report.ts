import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';

export interface Machine {
  cores: number;
  cpu: string;
  node: string;
  chromium: string;
  os: string;
}

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? 'chromium';
}

export function machine(): Machine {
  let chromium = 'not found';
  try {
    // Debian's wrapper script prints a shell warning on stderr; the version is on stdout.
    chromium = execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    // Left as "not found": the browser cases then report their own failure.
  }
  return {
    cores: os.cpus().length,
    cpu: os.cpus()[0]?.model.trim() ?? 'unknown',
    node: process.version,
    chromium,
    os: `${os.type()} ${os.release()} ${os.arch()}`,
  };
}

const _begin = '<!-- bench:begin (written by npm run bench; edit outside these marks) -->';
const _end = '<!-- bench:end -->';

const _template = `# Benchmarks

${_begin}
${_end}

## What the numbers showed and what changed

(Nothing yet.)
`;

/** Replaces the generated part of the report and keeps what people wrote around it. */
export function writeReport(path: string, generated: string): void {
  const current = existsSync(path) ? readFileSync(path, 'utf8') : _template;
  const start = current.indexOf(_begin);
  const stop = current.indexOf(_end);
  const base = start >= 0 && stop > start ? current : _template;
  const head = base.slice(0, base.indexOf(_begin) + _begin.length);
  const tail = base.slice(base.indexOf(_end));
  writeFileSync(path, `${head}\n${generated.trim()}\n${tail}`);
}
