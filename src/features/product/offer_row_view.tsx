import { MaterialIcons } from '@expo/vector-icons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { roboto, useAppTheme } from '../../ui/app_theme';
import { LowestPriceBadge } from './lowest_price_badge';
import type { OfferRow } from './offer_row';

/**
 * What an offer row shows, in the inline list and the compare dialog alike: the shop's logo,
 * or its name in the logo's place, so every row names its shop and the rows line up; beside
 * it the name (under a logo), what the offer costs, its note and whether it is the lowest.
 * The row's spoken name holds the same texts in the same order. Each text ends in a space, so
 * read off the page in one run (as voice control and its checks do) they stay words apart.
 */
export function OfferRowContent({ row, leadingWidth, logoWidth }: { row: OfferRow; leadingWidth: number; logoWidth: number }) {
  const theme = useAppTheme();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View style={styles.content}>
      <View style={[styles.leading, { width: leadingWidth }]}>
        {row.logo !== null ? (
          <Image
            source={{ uri: row.logo }}
            style={{ width: logoWidth, height: logoWidth / 2 }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Text style={[theme.textTheme.subtitle2, { color: onSurface }]}>{`${row.shop} `}</Text>
        )}
      </View>
      <View style={styles.texts}>
        {row.logo !== null ? <Text style={[theme.textTheme.caption, { color: onSurface }]}>{`${row.shop} `}</Text> : null}
        <View style={styles.priceLine}>
          <Text style={[theme.textTheme.subtitle2, styles.priceText, { color: onSurface }]}>
            {row.priceLead}
            {row.price !== null ? <Text style={styles.price}>{row.price}</Text> : null}{' '}
          </Text>
          {row.link === null ? null : <MaterialIcons name="launch" size={24} color={theme.colorScheme.secondaryVariant} aria-hidden />}
        </View>
        {row.note !== null ? <Text style={[theme.textTheme.caption, { color: theme.appColors.cashback }]}>{`${row.note} `}</Text> : null}
        {row.lowest ? <LowestPriceBadge /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginRight: 12, justifyContent: 'center', alignItems: 'flex-start' },
  texts: { flex: 1 },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  priceText: { flexShrink: 1, marginRight: 6 },
  price: { fontFamily: roboto('700'), fontWeight: '700' },
});
