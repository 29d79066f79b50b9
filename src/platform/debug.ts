// The debug console. Release builds print nothing, so identities and answer
// bodies never reach the system log.
export function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export function print(line: string): void {
  if (!isDevelopment()) return;
  console.log(line);
}

export const debug = { print };
