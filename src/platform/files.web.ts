// The web preview has no documents directory and shows no notifications, so the
// documents operations are never called there; this keeps the file library out of
// the web bundle. Its cache files live in the browser's storage.

import type { WebTwin } from './web_twin';

export function fileUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

export async function documentsDirectory(): Promise<string> {
  throw new Error('The web preview has no documents directory');
}

export async function writeBytes(_path: string, _bytes: Uint8Array): Promise<void> {
  throw new Error('The web preview has no documents directory');
}

const _cachePrefix = 'qlr-cache/';

export async function readCacheText(name: string): Promise<string | null> {
  return window.localStorage.getItem(_cachePrefix + name);
}

export async function writeCacheText(name: string, text: string): Promise<void> {
  window.localStorage.setItem(_cachePrefix + name, text);
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./files'), typeof import('./files.web')>;
