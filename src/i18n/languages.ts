import { de } from './catalog_de';
import { en, type Catalog } from './catalog_en';

export const catalogs: Readonly<Record<string, Catalog>> = { en, de };

/** The first of the phone's languages that the app has a catalog for; English otherwise. */
export function pickLanguage(preferred: readonly string[]): string {
  return preferred.find((code) => code in catalogs) ?? 'en';
}
