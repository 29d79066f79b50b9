import type { WebTwin } from './web_twin';

// In the web preview the browser's back is the system's: the tab's history holds the frame's
// pages and the navigator's, so a destination drawn over the frame needs an entry of its own.
// The entry is told apart by the Navigation API's place in the history, which the navigator's
// own rewriting of history.state leaves alone.

interface _Entry {
  readonly key: string;
  readonly index: number;
}

function _current(): _Entry | null {
  const navigation = (window as { navigation?: { currentEntry: _Entry | null } }).navigation;
  return navigation?.currentEntry ?? null;
}

export function holdHistoryPlace(onBack: () => void): () => void {
  // The navigator's state goes along, so it finds its place on this entry too.
  window.history.pushState(window.history.state, '');
  const ours = _current();
  if (ours === null) return () => {};
  let held = true;
  const listener = () => {
    const current = _current();
    if (!held || current === null || current.index >= ours.index) return;
    held = false;
    onBack();
  };
  window.addEventListener('popstate', listener);
  return () => {
    window.removeEventListener('popstate', listener);
    // Left by the bar, not by back: the entry goes, so back still moves the page.
    if (held && _current()?.key === ours.key) window.history.back();
    held = false;
  };
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./destination_history'), typeof import('./destination_history.web')>;
