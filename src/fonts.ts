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

import { describeError, print } from './platform/debug';
import { loadFonts, type FontSource } from './platform/fonts';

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

/**
 * True once every face has loaded or failed. A face that fails falls back to the
 * system's and is written to the debug console; it must not hold up the start.
 */
export function useFontsSettled(faces: Readonly<Record<string, FontSource>> = appFonts): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    loadFonts(faces)
      .then((failures) => {
        for (const { name, error } of failures) print(`Font ${name} not loaded: ${describeError(error)}`);
      })
      .catch((error: unknown) => print(describeError(error)))
      .finally(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [faces]);
  return settled;
}
