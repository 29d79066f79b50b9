// The debug console. Release builds print nothing, so identities and answer
// bodies never reach the system log.
export function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export function print(line: string): void {
  if (!isDevelopment()) return;
  console.log(line);
}

/** A failure as the debug console shows it: its message, or its text form. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
