import { StyleSheet, Text, View } from 'react-native';

import { argb, useAppTheme } from '../../ui/app_theme';
import { i18n } from '../../i18n/i18n';

/** The badge's text, also said as part of its row's name. */
export function lowestPriceText(): string {
  return i18n.t('product.lowestPrice');
}

/** A good price's colour, under white text (5.1:1) in either scheme. */
export const goodPriceGreen = argb(0xff2e7d32);

/** Marks the cheapest offer; a screen reader hears it as part of its row. */
export function LowestPriceBadge() {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: goodPriceGreen }]} testID="lowest-price-badge">
      <Text style={[theme.textTheme.caption, styles.text]}>{lowestPriceText()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, marginTop: 2 },
  text: { color: '#FFFFFF', fontWeight: '700' },
});
