import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from './app_theme';

/** The one thing to do from an empty screen, under the text that says why it is empty. */
export function NextStep({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      textColor={theme.colorScheme.primary}
      style={styles.button}
      contentStyle={styles.target}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
  // 48 points: Android's smallest target, above iOS's 44.
  target: { minHeight: 48 },
});
