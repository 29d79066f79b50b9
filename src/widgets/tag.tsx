import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, withAlpha } from '../app_theme';
import { decodeEntities } from '../functions';

/** A small chip with one label, its text at 70% so it reads as secondary; the site escapes term names, so references are decoded. */
export function Tag({ label }: { label: string }) {
  const theme = useAppTheme();
  const text = decodeEntities(label);
  return (
    <View style={styles.chip} accessible accessibilityLabel={text}>
      <Text style={[theme.textTheme.caption, { color: withAlpha(theme.colorScheme.onSurface, 0.7) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: '#EEEEEE',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
  },
});
