import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../app_theme';
import { decodeEntities } from '../functions';

/** Foreground at 70%: a label that reads as secondary to the text around it. */
function _faded(color: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return color;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, 0.7)`;
}

/** A small chip with one label; the site escapes term names, so references are decoded. */
export function Tag({ label }: { label: string }) {
  const theme = useAppTheme();
  const text = decodeEntities(label);
  return (
    <View style={styles.chip} accessible accessibilityLabel={text}>
      <Text style={[theme.textTheme.caption, { color: _faded(theme.colorScheme.onSurface) }]}>{text}</Text>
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
