import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, withAlpha } from '../../ui/app_theme';
import { decodeEntities } from '../../core/html_text';

// Secondary to the text around it, yet at 4.5:1 on the chip in either scheme.
export const tagLabelAlpha = 0.75;

/** A small chip with one label, its text at 75% so it reads as secondary; the site escapes term names, so references are decoded. */
export function Tag({ label }: { label: string }) {
  const theme = useAppTheme();
  const text = decodeEntities(label);
  return (
    <View style={[styles.chip, { backgroundColor: theme.appColors.chip }]}>
      <Text style={[theme.textTheme.caption, { color: withAlpha(theme.colorScheme.onSurface, tagLabelAlpha) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
  },
});
