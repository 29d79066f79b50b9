// The cookie manager under Jest, where its native half is missing: the two iOS stores
// (WebKit's and the shared one; Android's one store is WebKit's here), held in memory.

export type CookieStore = 'webKit' | 'foundation';

interface _Cookie {
  name: string;
  value: string;
  domain: string;
}

const _stores: Record<CookieStore, _Cookie[]> = { webKit: [], foundation: [] };

function _host(url: string): string {
  return new URL(url).hostname;
}

function _store(options?: { iosCookieStore?: CookieStore }): _Cookie[] {
  return _stores[options?.iosCookieStore ?? 'foundation'];
}

const CookieManager = {
  async getAsArray(url: string, options?: { iosCookieStore?: CookieStore }): Promise<_Cookie[]> {
    return _store(options).filter((cookie) => cookie.domain === _host(url));
  },
  async set(url: string, cookie: { name: string; value: string }, options?: { iosCookieStore?: CookieStore }): Promise<boolean> {
    const store = _store(options);
    const kept = store.filter((other) => !(other.name === cookie.name && other.domain === _host(url)));
    store.splice(0, store.length, ...kept, { ...cookie, domain: _host(url) });
    return true;
  },
  async clearByName(url: string, name: string, options?: { iosCookieStore?: CookieStore }): Promise<boolean> {
    const store = _store(options);
    const kept = store.filter((cookie) => !(cookie.name === name && cookie.domain === _host(url)));
    const cleared = kept.length !== store.length;
    store.splice(0, store.length, ...kept);
    return cleared;
  },
};

export default CookieManager;

/** What a store holds, for a test to set up or look at. */
export function fakeCookieStore(store: CookieStore): _Cookie[] {
  return _stores[store];
}

/** Both stores empty again. */
export function clearFakeCookies(): void {
  _stores.webKit.length = 0;
  _stores.foundation.length = 0;
}
