import { Config } from '../config';
import type { WebTwin } from './web_twin';

// The web preview's pushes: a token of its own, kept in the browser, and the pushes the demo
// site's outbox sends it, read as server-sent events (the demo site plays FCM for it). A site
// without that stream (a real one) sends the preview none.

export interface PushToken {
  token: string;
  platform: 'android' | 'ios';
}

export interface ReceivedPush {
  title: string;
  body: string;
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

const _key = 'qlr.webPushToken';

function _token(): string {
  let token = globalThis.localStorage?.getItem(_key) ?? '';
  if (!/^web_[0-9a-f]{32}$/.test(token)) {
    const bytes = new Uint8Array(16);
    globalThis.crypto.getRandomValues(bytes);
    token = `web_${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
    globalThis.localStorage?.setItem(_key, token);
  }
  return token;
}

export async function deviceToken(): Promise<PushToken | null> {
  return { token: _token(), platform: 'android' };
}

export function onTokenChange(_listener: (token: PushToken) => void): Unsubscribe {
  return () => undefined;
}

export function onPushInForeground(listener: (push: ReceivedPush) => void): Unsubscribe {
  if (typeof EventSource === 'undefined') return () => undefined;
  const source = new EventSource(`${Config.baseUrl}demo-push/events?token=${encodeURIComponent(_token())}`);
  source.addEventListener('push', (event) => {
    try {
      const push = JSON.parse((event as MessageEvent<string>).data) as ReceivedPush;
      if (typeof push.title === 'string') listener(push);
    } catch {
      // Not a push of the demo's form: nothing to take.
    }
  });
  return () => source.close();
}

export function onPushTapped(_listener: (push: ReceivedPush) => void): Unsubscribe {
  return () => undefined;
}

export function environment(): 'production' | 'development' {
  return 'development';
}

export type Twin = WebTwin<typeof import('./push_tokens'), typeof import('./push_tokens.web')>;
