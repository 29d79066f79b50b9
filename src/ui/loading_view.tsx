import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from './app_theme';
import { appTitle } from '../core/app_title';
import { useFirstScreenTexts } from '../i18n/first_screen_texts';
import { AppLogo } from './app_logo';
import { ProgressRing } from './progress_ring';

/**
 * What the loading screen shows: the logo, the app's title and a progress ring. Drawn
 * alone while the rest of the app's code arrives, then by the loading screen itself; so it
 * takes neither the translation library nor the site address rules, which come with the rest.
 */
export function LoadingView() {
  const theme = useAppTheme();
  const texts = useFirstScreenTexts();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} role="main">
      <AppLogo />
      <Text style={[theme.textTheme.headline4, styles.title]} accessibilityRole="header">
        {appTitle}
      </Text>
      <ProgressRing size={24} color={theme.colorScheme.primary} accessibilityLabel={texts.loading} style={styles.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16 },
  progress: { marginTop: 24 },
});
