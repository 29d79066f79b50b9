// GNU gettext's tools (Debian's package `gettext`), run with their arguments as given: no shell.
import { spawnSync } from 'node:child_process';

export type GettextTool = 'xgettext' | 'msgmerge' | 'msgattrib' | 'msgfmt' | 'msginit';

/** Runs the tool in `cwd` and answers what it printed; a missing tool or a failure throws with its words. */
export function gettext(tool: GettextTool, args: string[], cwd: string): string {
  const result = spawnSync(tool, args, { cwd, encoding: 'utf8', env: { ...process.env, LC_ALL: 'C.UTF-8' } });
  if (result.error) {
    const missing = (result.error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(missing ? `${tool} is missing: install GNU gettext (Debian: apt-get install gettext)` : `${tool}: ${result.error.message}`);
  }
  if (result.status !== 0) throw new Error(`${tool} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}
