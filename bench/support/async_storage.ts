// An in-memory AsyncStorage, holding texts as the real one does.
const _items = new Map<string, string>();

const AsyncStorage = {
  async getItem(key: string): Promise<string | null> {
    return _items.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    _items.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    _items.delete(key);
  },
  /** Bench only: starts a run from exactly these items. */
  reset(items: Record<string, string>): void {
    _items.clear();
    for (const [key, value] of Object.entries(items)) _items.set(key, value);
  },
};

export default AsyncStorage;
