import type { Ref } from 'react';

import { parseUrl } from '../core/url';

/** What the home screen drives the web view with, on phones and in the web preview alike. */
export interface WebViewController {
  /** Starts loading the address; not waited for. */
  loadUrl(address: string): void;
  reload(): void;
  /** The address of the page shown, or null before the first one. */
  getUrl(): string | null;
  canGoBack(): boolean;
  goBack(): void;
  /** Ends a running pull-to-refresh indicator. */
  endRefreshing(): void;
}

export interface SiteWebViewProps {
  /** Loaded once, when the view is created; later changes are not followed. */
  startAddress: string;
  /**
   * Asked, synchronously, before the view follows a navigation of its page;
   * false cancels it. Loads the app starts itself are not asked about.
   * `formSubmission` is known on iOS only; elsewhere it is absent or false.
   */
  onShouldStartLoad: (address: string, formSubmission?: boolean) => boolean;
  /** Integer percentage, 0 to 100. */
  onProgress: (percent: number) => void;
  onLoadStop: () => void;
  /** The page could not be loaded at all (no connection, the site down); a page with an error status loads. */
  onLoadError?: (description: string) => void;
  /** A page has loaded (not an error page in its place). */
  onPageLoaded?: () => void;
  onConsoleMessage: (text: string) => void;
  /** A text a page posted to `iosAppMessage`; only pages of the site's own origin reach it. */
  onBridgeMessage: (text: string) => void;
  /**
   * The pull-to-refresh action where the view has no gesture of its own (Android:
   * the app's own refresh control). iOS's view has its gesture, which reloads by itself.
   */
  onRefresh?: () => void;
  ref?: Ref<WebViewController>;
}

/** The name under which site pages find the bridge. */
export const bridgeObjectName = 'iosAppMessage';

/** A page's origin (scheme, host and port as WHATWG parses them), or null when it has none. */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  const url = parseUrl(address);
  if (!url) return null;
  const origin = url.origin;
  return origin === 'null' ? null : origin;
}

/**
 * Whether a sender is a page of the site: the same scheme, host and port as
 * the site base URL. A prefix test of the texts would admit
 * "https://site.example.evil.test" for "https://site.example".
 */
export function isSiteOrigin(sender: string | null | undefined, siteBaseUrl: string): boolean {
  const site = originOf(siteBaseUrl);
  return site !== null && originOf(sender) === site;
}

// What the native view's injected script posts: a bridge text, a console line,
// or whether the page is scrolled to its top (Android's refresh gesture needs it).
export type PageEnvelope =
  | { t: 'bridge'; m: string }
  | { t: 'console'; m: string }
  | { t: 'scroll'; m: 'top' | 'down' };

/**
 * Reads one posted envelope. `key` is the token the injected script was made
 * with: frames that did not get the script (nested frames of other sites) cannot
 * know it, so whatever they post through the native channel is dropped.
 */
export function readEnvelope(data: string, key: string): PageEnvelope | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record.k !== key || typeof record.m !== 'string') return null;
  switch (record.t) {
    case 'bridge':
    case 'console':
      return { t: record.t, m: record.m };
    case 'scroll':
      return record.m === 'top' || record.m === 'down' ? { t: 'scroll', m: record.m } : null;
    default:
      return null;
  }
}

/**
 * One message of the native channel: the envelope if it is well formed, made
 * with the key, and, for bridge texts, sent from the site's own origin.
 */
export function acceptPageMessage(
  data: string,
  sender: string | null | undefined,
  key: string,
  siteBaseUrl: string,
): PageEnvelope | null {
  const envelope = readEnvelope(data, key);
  if (!envelope) return null;
  if (envelope.t === 'bridge' && !isSiteOrigin(sender, siteBaseUrl)) return null;
  return envelope;
}

/**
 * The script the native view runs in the main frame before each page's own
 * scripts. On Android it may run twice per page (at document start where the
 * web view can, and again when the load starts), so it guards itself; and the
 * native channel may appear after it, so what is posted before waits for it.
 */
export function injectedScript(key: string): string {
  const k = JSON.stringify(key);
  // Untranslated: the script's source.
  return `(function () {
  if (window.top !== window || window.__qlrPageHooks) return;
  window.__qlrPageHooks = true;
  var waiting = [];
  function flush() {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return false;
    while (waiting.length) {
      try { channel.postMessage(waiting.shift()); } catch (e) {}
    }
    return true;
  }
  var timer = null;
  var tries = 0;
  function post(t, m) {
    waiting.push(JSON.stringify({ k: ${k}, t: t, m: m }));
    if (flush() || timer !== null) return;
    tries = 0;
    timer = setInterval(function () {
      if (!flush() && ++tries < 400) return;
      clearInterval(timer);
      timer = null;
      waiting.length = 0;
    }, 25);
  }
  function describe(value) {
    if (typeof value === 'string') return value;
    try { var json = JSON.stringify(value); return json === undefined ? String(value) : json; }
    catch (e) { return String(value); }
  }
  window.${bridgeObjectName} = { postMessage: function (text) { post('bridge', String(text)); } };
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      post('console', Array.prototype.map.call(arguments, describe).join(' '));
      if (original) return original.apply(console, arguments);
    };
  });
  var lastTop = null;
  function reportScroll() {
    var top = (window.scrollY || (document.documentElement && document.documentElement.scrollTop) || 0) <= 0;
    if (top !== lastTop) { lastTop = top; post('scroll', top ? 'top' : 'down'); }
  }
  window.addEventListener('scroll', reportScroll, { passive: true });
  document.addEventListener('DOMContentLoaded', reportScroll);
  reportScroll();
})();
true;`;
}

/** A per-view token for the envelopes; not a secret from the site's own pages. */
export function newEnvelopeKey(): string {
  let key = '';
  for (let i = 0; i < 4; i += 1) key += Math.floor(Math.random() * 0x100000000).toString(36);
  return key;
}

/** The web view's percentage from a 0..1 fraction, clamped. */
export function percentOf(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}
