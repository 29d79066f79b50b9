// The web preview has no background scheduler: nothing is defined or registered there.

import type { WebTwin } from './web_twin';

export enum BackgroundTaskResult {
  Success = 1,
  Failed = 2,
}

export type TaskRunner = (taskName: string) => Promise<BackgroundTaskResult>;

export function defineTask(_taskName: string, _run: TaskRunner): void {}

export async function initialize(entryPoint: () => void): Promise<void> {
  entryPoint();
}

export async function registerPeriodicTask(_taskName: string, _minutes: number): Promise<void> {}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./scheduler'), typeof import('./scheduler.web')>;
