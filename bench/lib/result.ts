// What a case hands back to the runner: raw samples per variant and its goals, judged by the case.

export type Role = 'ours' | 'floor' | 'peer';
export type Unit = 'ms' | 'bytes';

export interface Measured {
  label: string;
  role: Role;
  unit: Unit;
  samples: number[];
}

export interface GoalCheck {
  text: string;
  met: boolean;
}

export interface CaseResult {
  id: string;
  title: string;
  rows: Measured[];
  goals: GoalCheck[];
  /** Extra lines for the report, such as the largest modules of a bundle. */
  notes: string[];
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function row(result: CaseResult, label: string): Measured {
  const found = result.rows.find((candidate) => candidate.label === label);
  if (!found) throw new Error(`No row "${label}" in ${result.id}`);
  return found;
}

export function ratio(result: CaseResult, label: string, base: string): number {
  return median(row(result, label).samples) / median(row(result, base).samples);
}

export function atMost(name: string, value: number, limit: number): GoalCheck {
  return { text: `${name} ${value.toFixed(2)}× ≤ ${limit}×`, met: value <= limit };
}

export function fasterBy(name: string, speedup: number, limit: number): GoalCheck {
  return { text: `${name} ${speedup.toFixed(2)}× faster ≥ ${limit}×`, met: speedup >= limit };
}
