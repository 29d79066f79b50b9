import { useMemo, useSyncExternalStore } from 'react';
import type { WebTwin } from './web_twin';

// The browser's own list, which is what expo-localization reads on the web, without the number
// separators it also works out for each language: their first use of the engine's locale data
// cost the loading screen about 20 ms.

function _tags(): string {
  if (typeof navigator === 'undefined') return '';
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).join(' ');
}

function _codes(tags: string): string[] {
  return tags === '' ? [] : tags.split(' ').map((tag) => tag.split('-')[0].toLowerCase());
}

function _subscribe(changed: () => void): () => void {
  window.addEventListener('languagechange', changed);
  return () => window.removeEventListener('languagechange', changed);
}

/** The phone's preferred languages, most preferred first, as language codes ("de", "en"). */
export function phoneLanguages(): string[] {
  return _codes(_tags());
}

/** The same, followed live: the screen renders again when the browser's setting changes. */
export function usePhoneLanguages(): string[] {
  const tags = useSyncExternalStore(_subscribe, _tags, () => '');
  return useMemo(() => _codes(tags), [tags]);
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./locale'), typeof import('./locale.web')>;
