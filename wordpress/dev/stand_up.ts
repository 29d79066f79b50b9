import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { seed } from './seed';
import { startWordPress, type TestedTheme } from './wordpress';

// Stands up a fresh WordPress with the plugin and the demo's content, and tears it down on exit.
//
//   npx tsx wordpress/dev/stand_up.ts                 prints its address, runs until Ctrl-C
//   npx tsx wordpress/dev/stand_up.ts -- <command>    runs the command against it, then stops
//
// Options: --port <n> (default: a free one), --empty (no demo content), --workers <n>,
// --theme <name> (twentytwentythree, the default, or twentytwentyone).
// The command gets QLR_WORDPRESS_URL (the base URL, ending in /5/) and QLR_WORDPRESS_SECRETS
// (a JSON file with the editor's and administrator's application passwords and the key that
// signs Apple identity tokens the site accepts).

function _option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main(): Promise<number> {
  const all = process.argv.slice(2);
  const split = all.indexOf('--');
  const own = split >= 0 ? all.slice(0, split) : all;
  const command = split >= 0 ? all.slice(split + 1) : [];
  const started = Date.now();
  const say = (line: string): void => {
    process.stderr.write(`[wordpress ${((Date.now() - started) / 1000).toFixed(1)}s] ${line}\n`);
  };

  const port = _option(own, '--port');
  const workers = _option(own, '--workers');
  const theme = _option(own, '--theme') as TestedTheme | undefined;
  const wordpress = await startWordPress({ port: port ? Number(port) : undefined, workers: workers ? Number(workers) : undefined, theme, log: say });
  let stopping = false;
  const stop = async (code: number): Promise<number> => {
    if (!stopping) {
      stopping = true;
      say('stopping');
      await wordpress.close();
    }
    return code;
  };
  process.on('SIGINT', () => void stop(130).then((code) => process.exit(code)));
  process.on('SIGTERM', () => void stop(143).then((code) => process.exit(code)));

  try {
    if (!own.includes('--empty')) {
      say('content: creating through the REST API');
      await seed(wordpress.secrets, wordpress.appleKeys);
    }
    const secretsFile = path.join(wordpress.folder, 'secrets.json');
    writeFileSync(secretsFile, JSON.stringify(wordpress.secrets, null, 2));
    say(`ready at ${wordpress.baseUrl}`);

    if (command.length === 0) {
      process.stdout.write(`${wordpress.baseUrl}\n`);
      process.stderr.write(`export QLR_WORDPRESS_URL=${wordpress.baseUrl} QLR_WORDPRESS_SECRETS=${secretsFile}\n`);
      await new Promise<never>(() => undefined);
    }

    const child = spawn(command[0], command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, QLR_WORDPRESS_URL: wordpress.baseUrl, QLR_WORDPRESS_SECRETS: secretsFile },
    });
    const code = await new Promise<number>((resolve) => {
      child.on('error', () => resolve(127));
      child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
    });
    return await stop(code);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    return stop(1);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
