import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../app_theme';
import { Config } from '../config';
import { AppLogo } from '../widgets/app_logo';

export function LoadingPage() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppLogo />
      <Text style={theme.textTheme.headline4} accessibilityRole="header">
        {Config.appTitle}
      </Text>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
