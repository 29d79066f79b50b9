import type { FontSource } from '../platform/fonts';
import type { WebTwin } from '../platform/web_twin';

/**
 * The faces the first screen draws: the loading screen's title. On the web from a file of a
 * fixed name (`public/fonts/`, a copy of the package's), which the page asks for in its
 * `<head>` (`public/index.html`), so it arrives while the script does.
 */
export const firstScreenFonts: Readonly<Record<string, FontSource>> = { Roboto_400Regular: '/fonts/Roboto_400Regular.ttf' };

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./first_screen_fonts'), typeof import('./first_screen_fonts.web')>;
