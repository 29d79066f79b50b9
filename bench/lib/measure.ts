import { performance } from 'node:perf_hooks';

import type { Measured, Role } from './result';

export interface Variant {
  label: string;
  role: Role;
  run: () => unknown;
  /** Untimed preparation before each run, such as restoring stored state. */
  before?: () => unknown;
}

export interface Plan {
  warmups: number;
  runs: number;
}

// Results are kept here so the engine cannot drop the work as dead code.
let _sink: unknown;
export function sink(): unknown {
  return _sink;
}

function _gc(): void {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect) collect();
}

/**
 * Runs the variants round by round, each once per round, rotating the order so that no
 * variant always follows the same one; a full collection before each sample keeps one
 * variant's garbage from being billed to the next.
 */
export async function measure(variants: readonly Variant[], plan: Plan): Promise<Measured[]> {
  const samples = variants.map(() => [] as number[]);
  const total = plan.warmups + plan.runs;
  for (let round = 0; round < total; round++) {
    for (let step = 0; step < variants.length; step++) {
      const index = (round + step) % variants.length;
      await variants[index].before?.();
      _gc();
      const start = performance.now();
      _sink = await variants[index].run();
      const elapsed = performance.now() - start;
      if (round >= plan.warmups) samples[index].push(elapsed);
    }
  }
  return variants.map((variant, index) => ({
    label: variant.label,
    role: variant.role,
    unit: 'ms',
    samples: samples[index],
  }));
}
