/*
 * Has the compiler check translation keys against the shape of the English catalog.
 */
import 'i18next';

import type { en } from './catalog_en';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
  }
}
