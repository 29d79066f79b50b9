// The web preview's site frame: the hooks every page of it gets, and the navigation decision
// each of its navigations passes. Only the web twin of the web view uses it.
import { Config } from '../config';
import { parseUrl } from '../core/url';
import { forwardConsole, postFromPage } from './frame_page';
import { bridgeObjectName, originOf, type SiteWebViewProps, type WebViewController } from './web_view_contract';

// The parts of the Navigation API (Chromium) the frame is driven with.
interface _NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  /** The body of a form submission that posts. */
  readonly formData: FormData | null;
}

interface _Navigation extends EventTarget {
  readonly canGoBack: boolean;
  back(): unknown;
}

/** What the frame tells the app: the web view's props but its handle and first address. */
export type FrameHandlers = Omit<SiteWebViewProps, 'ref' | 'startAddress'>;

type _FrameWindow = Window & { navigation?: _Navigation };

type _Closest = { closest?: (selector: string) => Element | null };

// Scripts, forms and same-origin access for the site; no popups and no
// navigation of the app's own page: those go through the navigation decision.
// Untranslated: the frame's sandbox and permission tokens.
export const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals';
// Untranslated: permission tokens.
export const frameAllow = 'autoplay; fullscreen';

// The frames on screen. The service worker's first script of a site page calls
// the app's window with the page's window, which is hooked then and there.
const _sessions = new Set<FrameSession>();

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__qlrHookSiteFrame', {
    value: (win: unknown) => {
      for (const session of _sessions) session.hookFromPage(win);
    },
  });
}

/**
 * One site frame and its hooks. Every page of the frame is hooked once, as soon
 * as its document exists: the bridge object, the console, `window.open`,
 * targeted links and the Navigation API's `navigate` event, through which
 * every navigation of the page (link, script, form, meta refresh) passes the
 * app's decision before it is followed.
 */
export class FrameSession {
  private frame: HTMLIFrameElement | null = null;
  // By document: the frame's window object stays the same proxy across its pages.
  private readonly hooked = new WeakSet<Document>();
  // A load the app started itself: not asked about again.
  private allowOnce: string | null = null;
  private loading = false;
  private loadingFrom: Document | null = null;
  private reportedInteractive = false;
  private watch: ReturnType<typeof setInterval> | null = null;
  private loadsSeen = 0;
  // The posted form of the navigation being decided, if it posts one.
  private deciding: FormData | null = null;
  // The address the frame was last sent to: a site page that ends up unreadable failed to load.
  private lastAddress: string | null = null;
  /** An address the app asked for before the frame existed, loaded instead of the start one. */
  firstAddress: string | null = null;

  constructor(private handlers: FrameHandlers) {}

  follow(handlers: FrameHandlers): void {
    this.handlers = handlers;
  }

  private props(): FrameHandlers {
    return this.handlers;
  }

  attach(frame: HTMLIFrameElement): void {
    // Asked for between the choice of the frame's first address and the frame itself.
    const pending = this.firstAddress;
    this.frame = frame;
    this.lastAddress = frame.src;
    this.firstAddress = null;
    _sessions.add(this);
    this.startLoad();
    if (pending !== null && pending !== frame.src) this.load(pending);
  }

  detach(): void {
    _sessions.delete(this);
    this.stopWatch();
    this.frame = null;
  }

  /** A page of this frame, as its first script runs. */
  hookFromPage(win: unknown): void {
    if (!this.frame || win !== this.frame.contentWindow) return;
    if (this.siteWindow()) this.hook(win as _FrameWindow);
  }

  readonly controller: WebViewController = {
    loadUrl: (address) => this.load(address),
    reload: () => {
      const win = this.siteWindow();
      if (win) {
        win.location.reload();
        this.startLoad();
      } else if (this.lastAddress) {
        // The browser's error page in its place: the address that failed is loaded again.
        this.load(this.lastAddress);
      }
    },
    getUrl: () => this.siteWindow()?.location.href ?? null,
    canGoBack: () => this.canGoBack(),
    goBack: () => {
      const navigation = this.siteWindow()?.navigation;
      if (navigation?.canGoBack) {
        void navigation.back();
      } else if (this.canGoBack()) {
        // A page of another origin: its entries are the latest of the tab's history.
        window.history.back();
      }
    },
    // The web preview has no refresh gesture.
    endRefreshing: () => undefined,
  };

  /** The frame's window while it shows a page the app may touch (not another origin, not the blank start). */
  private siteWindow(): _FrameWindow | null {
    const win = this.frame?.contentWindow;
    if (!win) return null;
    try {
      return win.location.href === 'about:blank' ? null : (win as _FrameWindow);
    } catch {
      return null;
    }
  }

  private canGoBack(): boolean {
    const win = this.siteWindow();
    if (win?.navigation) return win.navigation.canGoBack;
    return this.loadsSeen > 1;
  }

  private ask(address: string): boolean {
    try {
      // Forms that post are posted again to the decided address, so none is let through unmarked.
      return this.props().onShouldStartLoad(address, false);
    } catch {
      return false;
    }
  }

  private load(address: string): void {
    const frame = this.frame;
    const url = parseUrl(address, this.siteWindow()?.location.href ?? Config.baseUrl);
    if (!url) return;
    const href = url.href;
    if (!frame) {
      // The frame is not there yet (it waits for the page hooks): it will start with this address.
      this.firstAddress = href;
      return;
    }
    this.allowOnce = href;
    this.lastAddress = href;
    // A reload decided for a form that posts posts the same form to the new address.
    const posted = this.deciding;
    // Never inside a navigate event of the frame: that navigation is still being decided.
    setTimeout(() => {
      if (this.frame !== frame) return;
      const win = this.siteWindow();
      if (posted && win) {
        postFromPage(win, href, posted);
      } else {
        try {
          frame.contentWindow!.location.href = href;
        } catch {
          frame.src = href;
        }
      }
      this.startLoad();
    }, 0);
  }

  private startLoad(): void {
    if (this.loading) return;
    this.loading = true;
    this.reportedInteractive = false;
    this.loadingFrom = this.siteWindow()?.document ?? null;
    this.props().onProgress(10);
    this.stopWatch();
    this.watch = setInterval(() => this.onTick(), 25);
  }

  private stopWatch(): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
  }

  // The new page's document appears before it has run much script: hook it then.
  private onTick(): void {
    const win = this.siteWindow();
    if (!win) return;
    const document = win.document;
    if (document === this.loadingFrom) return;
    this.hook(win);
    if (!this.reportedInteractive && document.readyState !== 'loading') {
      this.reportedInteractive = true;
      this.props().onProgress(70);
    }
  }

  onFrameLoad(): void {
    const win = this.siteWindow();
    if (win) this.hook(win);
    this.stopWatch();
    this.loading = false;
    this.allowOnce = null;
    this.loadsSeen += 1;
    this.props().onProgress(100);
    this.props().onLoadStop();
    // Chromium's error page is of another origin than the site page that was asked for.
    if (!win && this.lastAddress !== null && originOf(this.lastAddress) === originOf(Config.baseUrl)) {
      // Untranslated: the failure's description, for the debug console.
      this.props().onLoadError?.(`${this.lastAddress} could not be loaded`);
    } else {
      this.props().onPageLoaded?.();
    }
  }

  private hook(win: _FrameWindow): void {
    const page = win.document;
    if (this.hooked.has(page)) return;
    this.hooked.add(page);
    const siteOrigin = originOf(Config.baseUrl);

    // Only the frame's current page, and only while it is one of the site's.
    // A nested frame of another origin cannot even read this object.
    const bridge = Object.freeze({
      postMessage: (text: unknown) => {
        if (this.siteWindow()?.document !== page) return;
        if (siteOrigin === null || win.location.origin !== siteOrigin) return;
        this.props().onBridgeMessage(String(text));
      },
    });
    Object.defineProperty(win, bridgeObjectName, { value: bridge, configurable: true });

    forwardConsole(win, (message) => this.props().onConsoleMessage(message));

    // Pages may not open windows: the address goes to the decision and, if
    // allowed, into this frame, as a phone's web view without multiple windows does.
    win.open = (address?: string | URL) => {
      const url = parseUrl(String(address ?? ''), win.location.href);
      if (url && this.ask(url.href)) this.load(url.href);
      return null;
    };

    // Links aimed at another browsing context (a new window, the app's page).
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented) return;
      // Untranslated: a selector.
      const anchor = (event.target as _Closest | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const base = win.document.querySelector('base[target]')?.getAttribute('target') ?? '';
      const target = (anchor.getAttribute('target') ?? base).trim().toLowerCase();
      if (target === '' || target === '_self') return;
      event.preventDefault();
      if (this.ask(anchor.href)) this.load(anchor.href);
    });

    const navigation = win.navigation;
    if (!navigation) return;
    navigation.addEventListener('navigate', (event) => this.onNavigate(event as _NavigateEvent));
  }

  private onNavigate(event: _NavigateEvent): void {
    const { url, sameDocument } = event.destination;
    // Moves through the history and reloads go to pages already admitted.
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') {
      if (!sameDocument) {
        this.lastAddress = url;
        this.startLoad();
      }
      return;
    }
    if (this.allowOnce === url) {
      this.allowOnce = null;
    } else {
      this.deciding = event.formData ?? null;
      let allowed: boolean;
      try {
        allowed = this.ask(url);
      } finally {
        this.deciding = null;
      }
      if (!allowed) {
        if (event.cancelable) event.preventDefault();
        return;
      }
    }
    if (!sameDocument) {
      this.lastAddress = url;
      this.startLoad();
    }
  }
}
