import {
  Roboto_100Thin,
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_400Regular_Italic,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_600SemiBold_Italic,
  Roboto_700Bold,
} from '@expo-google-fonts/roboto';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';

import { firstScreenFonts } from './first_screen_fonts';
import { describeError, print } from '../platform/debug';
import { loadFonts, type FontSource } from '../platform/fonts';

/**
 * Every face the app draws with, loaded at start: the Roboto faces of the text
 * styles, and the icon fonts (the app's MaterialIcons, Paper's MaterialCommunityIcons),
 * which would otherwise be fetched on first use and be missing when the network is.
 */
export const appFonts: Readonly<Record<string, FontSource>> = {
  Roboto_100Thin,
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_400Regular_Italic,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_600SemiBold_Italic,
  Roboto_700Bold,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

// The first screen waits only for its own faces (`firstScreenFonts`); the rest load after
// them, and the screens after it wait for those too (`allFontsSettled`).
const _laterFonts: Readonly<Record<string, FontSource>> = Object.fromEntries(
  Object.entries(appFonts).filter(([name]) => !(name in firstScreenFonts)),
);

/**
 * Loads the faces; settles once each has loaded or failed. A face that fails falls back to
 * the system's and is written to the debug console; it must not hold up the start.
 */
export async function settleFonts(faces: Readonly<Record<string, FontSource>>): Promise<void> {
  try {
    const failures = await loadFonts(faces);
    for (const { name, error } of failures) print(`Font ${name} not loaded: ${describeError(error)}`);
  } catch (error) {
    print(describeError(error));
  }
}

let _first: Promise<void> | null = null;
let _all: Promise<void> | null = null;

/**
 * The first screen's faces, loaded once (the first call starts it), settled or not. Asked for
 * as the bundle starts to run (`src/ui/start_fonts.ts`), not after all of it has.
 */
export function firstScreenFontsSettled(): Promise<void> {
  _first ??= settleFonts(firstScreenFonts);
  return _first;
}

/**
 * Every face of the app, loaded once, settled or not. The others are asked for once the first
 * screen's have settled, so they do not compete with them for the connection.
 */
export function allFontsSettled(): Promise<void> {
  _all ??= firstScreenFontsSettled().then(() => settleFonts(_laterFonts));
  return _all;
}

/** True once the first screen's faces have loaded or failed. */
export function useFirstScreenFonts(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void firstScreenFontsSettled().then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, []);
  return settled;
}
