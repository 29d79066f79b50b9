import type { WebTwin } from './web_twin';
/** Calls the handler on each press of Escape in the page; the result stops listening. */
export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./keys'), typeof import('./keys.web')>;
