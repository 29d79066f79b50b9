// The WHATWG URL that Expo installs on native, imported explicitly so tests,
// the web preview and phones all parse addresses alike.
import { URL, URLSearchParams } from 'whatwg-url-minimum';

export { URL, URLSearchParams };

/** Whether the address names a web page (http or https), the only kind the app opens as one. */
export function isWebUrl(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

export function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}
