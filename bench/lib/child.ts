import { writeFileSync } from 'node:fs';

import type { CaseResult } from './result';

// Runs one case module in a process of its own and writes what it measured as JSON,
// so one case's heap and compiled code never colour another's numbers.

interface CaseModule {
  run(): Promise<CaseResult | CaseResult[]>;
}

async function _main(): Promise<void> {
  const [modulePath, outFile] = process.argv.slice(2);
  const module = (await import(modulePath)) as CaseModule;
  const result = await module.run();
  writeFileSync(outFile, JSON.stringify(Array.isArray(result) ? result : [result]));
}

_main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
