import { de } from './catalog_de';
import { en, type Catalog } from './catalog_en';
import type { Language } from './catalog_first_screen';

export { pickLanguage } from './catalog_first_screen';

// A catalog for every language the loading screen speaks, and none other.
const _byLanguage: Record<Language, Catalog> = { en, de };

export const catalogs: Readonly<Record<string, Catalog>> = _byLanguage;
