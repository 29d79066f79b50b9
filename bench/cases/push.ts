/*
 * Times the site's push work by running phases of one PHP script against a fresh WordPress, with
 * local push services answering from this process. Each phase prints a JSON object of numbers,
 * from which a result with its goals is built. The phases share one site and run strictly one
 * after another, so none competes with another for the machine. The largest phase, the fan-out,
 * runs only on request and is the one that is handed the push services' settings.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { startPushServices } from '../../site/push_services';
import { startWordPress } from '../../wordpress/dev/wordpress';
import type { CaseResult } from '../lib/result';

// The site's push work on a fresh WordPress of the tests: a price change on a product watched
// by 10,000 devices queued; one new product matched against 100,000 keyword alerts; and
// (`npm run bench -- push-fanout`, not in CI's list) one notification to 100,000 devices, half
// each platform, sent through the stand-in FCM and APNs services on loopback.

const _fanout = Number(process.env.QLR_BENCH_FANOUT ?? 100_000);

/** A phase in PHP, run beside this process's stand-ins (so never a synchronous spawn, which would stop them answering). */
function _phase(dir: string, baseUrl: string, phase: string, count: number, settings?: string): Promise<Record<string, number>> {
  // The arguments are positional: site directory, base URL, phase name, count, and the settings
  // path only when there is one.
  const script = path.join(__dirname, '../../wordpress/dev/push_bench.php');
  return new Promise((resolve, reject) => {
    const child = spawn('php', ['-d', 'memory_limit=512M', script, dir, baseUrl, phase, String(count), ...(settings ? [settings] : [])]);
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    // Covers a php program that can't be started; a script that starts and then fails is handled
    // by its exit code below.
    child.on('error', reject);
    child.on('exit', (code) => {
      // Parsing starts at the first brace, so text printed before the JSON is skipped: from
      // `Notice: x {"seconds":1}` only `{"seconds":1}` is read. On failure the message carries the
      // phase name and whatever PHP wrote.
      if (code !== 0) reject(new Error(`${phase}: ${err || out}`));
      else resolve(JSON.parse(out.slice(out.indexOf('{'))) as Record<string, number>);
    });
  });
}

/**
 * Returns two results, or three with the fan-out. The site, the push services and the scratch
 * directory last for the whole run and are released together at the end.
 */
export async function run(): Promise<CaseResult[]> {
  const wordpress = await startWordPress({});
  const services = await startPushServices();
  const scratch = mkdtempSync(path.join(tmpdir(), 'qlr-push-bench-'));
  try {
    const dir = wordpress.secrets.siteDir;
    // The counts here are repeated as literals in the titles and goals below, so a change to one
    // has to be made in the other.
    const watches = await _phase(dir, wordpress.baseUrl, 'watches', 10_000);
    const keywords = await _phase(dir, wordpress.baseUrl, 'keywords', 100_000);
    // PHP reports seconds, which are multiplied by 1000 for the rows. The goals compare the
    // unrounded seconds, so 2.0004 s prints as 2000 ms and still misses the 2,000 ms goal.
    const results: CaseResult[] = [
      {
        id: 'push-watches',
        title: 'WordPress: a price change on a product watched by 10,000 devices, its alerts queued',
        rows: [{ label: 'qlr_offers_changed to alerts queued', role: 'ours', unit: 'ms', samples: [watches.seconds * 1000] }],
        goals: [
          { text: `${(watches.seconds * 1000).toFixed(0)} ms ≤ 2,000 ms`, met: watches.seconds <= 2 },
          { text: `${watches.queued} of ${watches.watches} watches queued`, met: watches.queued === 10_000 && watches.watches === 10_000 },
        ],
        notes: ['Half the watches have a target the new price crosses, half are told of a drop; one run.'],
      },
      {
        id: 'push-keywords',
        title: 'WordPress: one new product matched against 100,000 keyword alerts',
        rows: [{ label: 'publish to alerts queued', role: 'ours', unit: 'ms', samples: [keywords.seconds * 1000] }],
        goals: [{ text: `${(keywords.seconds * 1000).toFixed(0)} ms ≤ 1,000 ms`, met: keywords.seconds <= 1 }],
        notes: [`Two words an alert from 5,000; ${keywords.queued} devices matched and told; one run.`],
      },
    ];
    // Either the case's name on the command line or a non-empty QLR_BENCH_FANOUT turns this on.
    // The variable also sets the size, so QLR_BENCH_FANOUT=1000 runs a fan-out to 1,000 devices.
    if (process.argv.includes('push-fanout') || process.env.QLR_BENCH_FANOUT) {
      const settings = path.join(scratch, 'settings.json');
      // The settings reach PHP as a file path, and the file has to be written before the phase
      // starts.
      writeFileSync(settings, JSON.stringify(services.settings));
      const fanout = await _phase(dir, wordpress.baseUrl, 'fanout', _fanout, settings);
      results.push({
        id: 'push-fanout',
        title: `WordPress: one notification to ${_fanout.toLocaleString('en')} devices, half each platform, through the stand-ins`,
        rows: [{ label: 'publish to every push sent', role: 'ours', unit: 'ms', samples: [fanout.seconds * 1000] }],
        goals: [
          { text: `${fanout.seconds.toFixed(1)} s ≤ 60 s`, met: fanout.seconds <= 60 },
          { text: `peak PHP memory ${fanout.peak_mb.toFixed(0)} MB ≤ 128 MB`, met: fanout.peak_mb <= 128 },
          { text: `${fanout.sent} of ${_fanout} sent`, met: fanout.sent === _fanout },
        ],
        notes: [`${fanout.runs} runs of the outbox; the stand-ins took ${services.received().length} pushes and refused ${services.refused().length}.`],
      });
    }
    return results;
  } finally {
    // Runs after a failed phase as well; `force` keeps an already missing directory from raising
    // an error that would hide the first one.
    rmSync(scratch, { recursive: true, force: true });
    await services.close();
    await wordpress.close();
  }
}
