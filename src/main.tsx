import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { useColorScheme } from 'react-native';

import { AppTheme, ThemeContext } from './app_theme';
import { allFontsSettled, firstScreenFonts, useFontsSettled } from './fonts';
import { describeError, print } from './platform/debug';
import { LoadingView } from './screens/loading_view';

/**
 * Until the app's root has arrived (on the web, its own file: navigation, Paper, the stores
 * and the screens) and start-up has run, the loading screen's view stands alone; the
 * loading screen then draws the same view in its place.
 */
function StartGate({ app }: { app: Promise<ComponentType> }) {
  const [App, setApp] = useState<ComponentType | null>(null);
  const fontsSettled = useFontsSettled(firstScreenFonts);
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = useMemo(() => AppTheme.themeFor(scheme), [scheme]);
  useEffect(() => {
    let live = true;
    app.then(
      (root) => live && setApp(() => root),
      (error: unknown) => print(describeError(error)),
    );
    return () => {
      live = false;
    };
  }, [app]);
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
 * anything else), start-up runs, and the first screen waits for it.
 */
export function main(): void {
  // Every face is asked for at once; the first screen waits only for its own.
  void allFontsSettled();
  const app = import('./app_root').then((root) => root.startApp());
  registerRootComponent(() => <StartGate app={app} />);
}
