import { StyleSheet, Text, View } from 'react-native';

import { argb, useAppTheme } from '../app_theme';

export const lowestPriceText = 'Lowest price';

const _green = argb(0xff2e7d32);

/** Marks the cheapest offer; a screen reader hears it as part of its row. */
export function LowestPriceBadge() {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: _green }]} testID="lowest-price-badge">
      <Text style={[theme.textTheme.caption, styles.text]}>{lowestPriceText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, marginTop: 2 },
  text: { color: '#FFFFFF', fontWeight: '700' },
});
