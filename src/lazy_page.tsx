import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from './app_theme';
import { useTranslation } from './i18n/i18n';

/**
 * A screen whose code is fetched on first need. Until it arrives the screen draws nothing,
 * through plain state rather than Suspense: React holds a Suspense fallback for at least
 * 300 ms, longer than the code takes to arrive. A fetch that fails can be tried again.
 */
export function lazyPage<P extends object>(fetch: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> => {
    pending ??= fetch().then(
      (page) => (loaded = page),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // Ahead of need: a failure (offline right after start) is left for the page to try again.
  const prefetch = (): void => {
    load().catch(() => undefined);
  };
  function Page(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const { t } = useTranslation();
    const theme = useAppTheme();
    useEffect(() => {
      if (Loaded || failed) return;
      let live = true;
      load().then(
        (page) => live && setLoaded(() => page),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded, failed]);
    if (Loaded) return <Loaded {...props} />;
    if (!failed) return null;
    return (
      <View style={styles.failed} role="main">
        <Text style={theme.textTheme.bodyText1}>{t('common.pageFailed')}</Text>
        <Button mode="contained" onPress={() => setFailed(false)} style={styles.retry} contentStyle={styles.target}>
          {t('common.retry')}
        </Button>
      </View>
    );
  }
  return { Page, load, prefetch };
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 16 },
  target: { minHeight: 48 },
});
