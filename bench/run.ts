/*
 * Cases go one at a time through a child process, which leaves its results as a JSON file in
 * bench/out for this process to read back once the child has exited with 0. A case that fails
 * becomes a result without rows, so the loop carries on and the report lists it apart from the
 * measured ones. The report text is built once at the end, then printed, kept as a file of its own
 * and, after a full run, merged into the written report.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { machine, writeReport } from './lib/report';
import type { CaseResult } from './lib/result';
import { renderTable } from './lib/table';

// `npm run bench` runs every case, each in a child process of this one, prints the table and
// writes it to docs/benchmarks.md. `npm run bench -- records decode` runs some and only prints.

interface CaseSpec {
  /**
   * Matched against the command line and used to name the case's JSON file, so two cases must not
   * share one.
   */
  id: string;
  module: string;
  /** Node options the case needs before tsx loads, such as module substitutions. */
  nodeArgs?: string[];
  /** Compile the app's pure modules as Metro does (see bench/support/metro_babel.cjs). */
  metroBabel?: boolean;
}

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'bench', 'out');

/**
 * Cases run in this order whatever the order of the ids on the command line: `-- decode records`
 * still runs records first.
 */
const cases: CaseSpec[] = [
  { id: 'records', module: 'bench/cases/records.ts', metroBabel: true },
  { id: 'decode', module: 'bench/cases/decode.ts', metroBabel: true },
  {
    id: 'notification',
    module: 'bench/cases/notification.ts',
    nodeArgs: ['--require', path.join(root, 'bench/support/substitutes.cjs')],
    metroBabel: true,
  },
  { id: 'web', module: 'bench/cases/web.ts' },
  { id: 'wordpress', module: 'bench/cases/wordpress.ts' },
  { id: 'feeds', module: 'bench/cases/feeds.ts' },
  { id: 'push', module: 'bench/cases/push.ts' },
];

function _runChild(entry: CaseSpec): Promise<CaseResult[]> {
  const outFile = path.join(outDir, `${entry.id}.json`);
  // Order matters: what stands before child.ts is for Node, what follows it is child.ts's own
  // arguments. Without --expose-gc the collection before each sample silently does nothing. The
  // Metro hook comes after tsx because it wraps the .ts loader it finds and hands the other files
  // on to it.
  const args = [
    '--expose-gc',
    ...(entry.nodeArgs ?? []),
    '--import',
    'tsx',
    ...(entry.metroBabel ? ['--import', path.join(root, 'bench/support/metro_babel.cjs')] : []),
    path.join(root, 'bench/lib/child.ts'),
    path.join(root, entry.module),
    outFile,
  ];
  return new Promise((resolve, reject) => {
    // Standard error is piped so that it can be shown live and also kept for the failure's
    // message.
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
      process.stderr.write(chunk);
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      // The child writes its file synchronously before it exits, so the JSON is complete here. On
      // failure the first three lines of its errors become the message, or `exit 1` if it printed
      // none.
      if (code === 0) resolve(JSON.parse(readFileSync(outFile, 'utf8')) as CaseResult[]);
      else reject(new Error(stderr.trim().split('\n').slice(0, 3).join(' ') || `exit ${code}`));
    });
  });
}

/**
 * The empty rows are what marks a case as failed: they keep it out of the table and put it in the
 * list of unmeasured cases.
 */
function _notMeasured(entry: CaseSpec, error: unknown): CaseResult {
  const reason = error instanceof Error ? error.message : String(error);
  return {
    id: entry.id,
    title: `${entry.id}: not measured`,
    rows: [],
    goals: [{ text: `not measured: ${reason.slice(0, 300)}`, met: false }],
    notes: [],
  };
}

function _unmeasuredLines(results: readonly CaseResult[]): string[] {
  return results.filter((result) => result.rows.length === 0).map((result) => `- ${result.title} (${result.goals[0]?.text})`);
}

async function _main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const chosen = process.argv.slice(2);
  const selected = chosen.length === 0 ? cases : cases.filter((entry) => chosen.includes(entry.id));
  const started = performance.now();
  const results: CaseResult[] = [];
  // One after another, since cases running side by side would compete for the processor and
  // distort each other's times.
  for (const entry of selected) {
    console.log(`bench: ${entry.id}…`);
    const caseStart = performance.now();
    try {
      results.push(...(await _runChild(entry)));
    } catch (error) {
      results.push(_notMeasured(entry, error));
    }
    console.log(`bench: ${entry.id} took ${((performance.now() - caseStart) / 1000).toFixed(1)} s`);
  }
  const measured = results.filter((result) => result.rows.length > 0);
  const host = machine();
  const date = new Date().toISOString();
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  const notes = measured.flatMap((result) =>
    result.notes.length > 0 ? ['', `### ${result.title}`, '', ...result.notes] : [],
  );
  const unmeasured = _unmeasuredLines(results);
  const generated = [
    `Measured ${date} with \`npm run bench${chosen.length ? ` -- ${chosen.join(' ')}` : ''}\` (${seconds} s in all).`,
    '',
    `Machine: ${host.cores} cores (${host.cpu}), ${host.os}, Node ${host.node}, ${host.chromium}.`,
    '',
    'Each time is the median of the runs shown after warm-up runs that are not counted; variants of a case run',
    'interleaved in one process, each case in a process of its own. Sizes are of one build.',
    '',
    renderTable(measured),
    ...(unmeasured.length ? ['', 'Not measured:', '', ...unmeasured] : []),
    ...notes,
  ].join('\n');
  console.log(`\n${generated}\n`);
  // Colons and dots are replaced to suit file names: 03:04:05.678Z becomes 03-04-05-678Z.
  writeFileSync(path.join(outDir, `table-${date.replace(/[:.]/g, '-')}.md`), generated);
  // A partial run would replace the full table with only the chosen cases.
  if (chosen.length === 0) {
    writeReport(path.join(root, 'docs', 'benchmarks.md'), generated);
    console.log('bench: wrote docs/benchmarks.md');
  }
}

// A failed case is caught in the loop and does not end up here; an error outside it, such as an
// unwritable report, does and makes the command fail.
_main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
