import type { NotifyPermission } from '../platform/notification_permission';

// The permission to notify in tests: granted unless a test sets it; asking takes what the
// test set as the user's answer to the system's prompt.

export type { NotifyPermission };

let _now: NotifyPermission = { granted: true, canAsk: true };
let _answer: NotifyPermission = { granted: true, canAsk: true };

export const readPermission = jest.fn(async (): Promise<NotifyPermission> => _now);
export const askPermission = jest.fn(async (): Promise<NotifyPermission> => (_now = _answer));
export const openPermissionSettings = jest.fn(async (): Promise<void> => undefined);

/** The permission as it stands, and what the prompt will leave. */
export function setPermission(now: NotifyPermission, answer: NotifyPermission = now): void {
  _now = now;
  _answer = answer;
}
