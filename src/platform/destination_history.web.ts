import type { WebTwin } from './web_twin';

// In the web preview the browser's back is the system's: the tab's history holds the frame's
// pages and the navigator's, so a destination drawn over the frame needs an entry of its own.
const _mark = '__qlrDestination';

type _State = Record<string, unknown> | null;

export function holdHistoryPlace(onBack: () => void): () => void {
  let held = true;
  const state = (window.history.state as _State) ?? {};
  // The navigator's own state goes along, so it finds its place on this entry too.
  window.history.pushState({ ...state, [_mark]: true }, '');
  const listener = () => {
    if (!held || (window.history.state as _State)?.[_mark] === true) return;
    held = false;
    onBack();
  };
  window.addEventListener('popstate', listener);
  return () => {
    window.removeEventListener('popstate', listener);
    // Left by the bar, not by back: the entry goes, so back still moves the page.
    if (held && (window.history.state as _State)?.[_mark] === true) window.history.back();
    held = false;
  };
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./destination_history'), typeof import('./destination_history.web')>;
