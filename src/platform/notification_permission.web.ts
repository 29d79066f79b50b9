import type { WebTwin } from './web_twin';

// The web preview shows no system notifications and has no prompt: the permission is a value
// kept in the browser, granted unless a test or the user set it otherwise ("default" not yet
// asked, "denied" refused), so that the app's explanation can be seen and answered there.

export interface NotifyPermission {
  readonly granted: boolean;
  readonly canAsk: boolean;
}

const _key = 'qlr.webNotifyPermission';

function _state(): string {
  return globalThis.localStorage?.getItem(_key) ?? 'granted';
}

export async function readPermission(): Promise<NotifyPermission> {
  const state = _state();
  return { granted: state === 'granted', canAsk: state === 'default' };
}

export async function askPermission(): Promise<NotifyPermission> {
  if (_state() === 'default') globalThis.localStorage?.setItem(_key, 'granted');
  return readPermission();
}

export async function openPermissionSettings(): Promise<void> {}

export type Twin = WebTwin<typeof import('./notification_permission'), typeof import('./notification_permission.web')>;
