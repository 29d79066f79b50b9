import { Roboto_400Regular } from '@expo-google-fonts/roboto';

import type { FontSource } from '../platform/fonts';

/** The faces the first screen draws: the loading screen's title. */
export const firstScreenFonts: Readonly<Record<string, FontSource>> = { Roboto_400Regular };
