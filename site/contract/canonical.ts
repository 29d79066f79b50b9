// Records of two sites made comparable: what the app reads of them (through its own record
// readers), with the site's base address, its ids and its upload folders taken out.

/** A picture by its file name, without WordPress's size suffix or upload folder. */
export function pictureName(address: string): string | null {
  const match = /\/wp-content\/uploads\/(?:\d{4}\/\d{2}\/)?([^/?#]+?)(?:-\d+x\d+)?\.(png|jpe?g|gif|webp)$/i.exec(address);
  return match ? `picture:${match[1]}` : null;
}

/** The value with pictures named by file, and the base address written as the fixtures write it. */
export function withoutSite<T>(value: T, baseUrl: string): T {
  if (typeof value === 'string') {
    const picture = pictureName(value);
    if (picture) return picture as T;
    return (value.startsWith(baseUrl) ? `{site}/${value.slice(baseUrl.length)}` : value) as T;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => withoutSite(item, baseUrl)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withoutSite(item, baseUrl)])) as T;
  }
  return value;
}

/** A record's JSON as the app writes it back: what it read, nothing else. */
export function asRead<T>(record: { toJson(): unknown }): T {
  return JSON.parse(JSON.stringify(record)) as T;
}
