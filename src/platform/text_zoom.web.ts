import type { WebTwin } from './web_twin';

// A browser draws text sized in CSS pixels at that size whatever its own default font size is
// (a reader's "larger text"); only sizes relative to the root's font follow it. The app's sizes
// are pixels, so the app follows the root's font size itself, as phones follow their font scale.

const _designRoot = 16;
const _listeners = new Set<() => void>();
let _zoom: number | null = null;
let _probe: HTMLElement | null = null;

function _read(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? Math.min(4, Math.max(0.5, size / _designRoot)) : 1;
}

/** The root's font size against the 16 pixels the app's sizes are made for. */
export function textZoom(): number {
  if (typeof document === 'undefined') return 1;
  _zoom ??= _read();
  return _zoom;
}

/**
 * Calls `onChange` whenever the root's font size changes: a 1rem-wide box, out of sight and of
 * the accessibility tree, changes width with it and a ResizeObserver tells of that.
 */
export function followTextZoom(onChange: () => void): () => void {
  if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => undefined;
  _listeners.add(onChange);
  if (_probe === null) {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
    new ResizeObserver(() => {
      const next = _read();
      if (next === _zoom) return;
      _zoom = next;
      for (const listener of [..._listeners]) listener();
    }).observe(probe);
    _probe = probe;
  }
  return () => void _listeners.delete(onChange);
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./text_zoom'), typeof import('./text_zoom.web')>;
