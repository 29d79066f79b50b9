import type { PushToken, ReceivedPush, Unsubscribe } from '../platform/push_tokens';

// The push adapter in tests: a phone with a token and no pushes, unless a test hands some in.

export type { PushToken, ReceivedPush, Unsubscribe };

const _foreground = new Set<(push: ReceivedPush) => void>();
const _tapped = new Set<(push: ReceivedPush) => void>();

export const deviceToken = jest.fn(async (): Promise<PushToken | null> => ({ token: 'test-token-0001', platform: 'android' }));

export function onTokenChange(_listener: (token: PushToken) => void): Unsubscribe {
  return () => undefined;
}

export function onPushInForeground(listener: (push: ReceivedPush) => void): Unsubscribe {
  _foreground.add(listener);
  return () => void _foreground.delete(listener);
}

export function onPushTapped(listener: (push: ReceivedPush) => void): Unsubscribe {
  _tapped.add(listener);
  return () => void _tapped.delete(listener);
}

export function environment(): 'production' | 'development' {
  return 'development';
}

/** A push arriving with the app in front, or tapped. */
export function deliver(push: ReceivedPush, tapped = false): void {
  for (const listener of tapped ? _tapped : _foreground) listener(push);
}
