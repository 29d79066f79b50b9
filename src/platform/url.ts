// The WHATWG URL that Expo installs on native, imported explicitly so tests,
// the web preview and phones all parse addresses alike.
import { URL, URLSearchParams } from 'whatwg-url-minimum';

export { URL, URLSearchParams };

export function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}
