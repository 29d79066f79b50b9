import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';

import { ThemeContext } from './ui/app_theme';
import { useSystemTheme } from './ui/theme_zoom';
import { allFontsSettled, useFirstScreenFonts } from './ui/fonts';
import { describeError, print } from './platform/debug';
import { LoadingView } from './ui/loading_view';

/**
 * Until the app's root has arrived (on the web, its own file: navigation, Paper, the stores
 * and the screens), start-up has run and every face has settled, the loading screen's view
 * stands alone; the loading screen then draws the same view in its place.
 */
let _app: Promise<ComponentType> | null = null;

/** The app's root, asked for once; start-up runs as it arrives. */
function _appRoot(): Promise<ComponentType> {
  _app ??= import('./app/app_root').then((root) => root.startApp());
  return _app;
}

function StartGate() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const fontsSettled = useFirstScreenFonts();
  const theme = useSystemTheme();
  useEffect(() => {
    if (!fontsSettled) return;
    let live = true;
    // Asked for once the loading view has been painted: on the web the rest of the code comes
    // as a file, and the other faces as files, whose handling would otherwise hold up that paint.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        // Fetched beside the app's file; start-up waits for both.
        void allFontsSettled();
        _appRoot().then(
          (root) => live && setApp(() => root),
          (error: unknown) => print(describeError(error)),
        );
      }),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [fontsSettled]);
  if (!fontsSettled) return null;
  if (App) return <App />;
  return (
    <ThemeContext.Provider value={theme}>
      <LoadingView />
    </ThemeContext.Provider>
  );
}

/**
 * The entry: the root component registers at once (the platform needs it before
 * anything else); the rest of the app and start-up follow the first screen.
 */
export function main(): void {
  registerRootComponent(StartGate);
}
