import { MaterialIcons } from '@expo/vector-icons';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { roboto, useAppTheme } from '../../ui/app_theme';
import { TextLines } from '../../ui/text_lines';
import { goodPriceGreen, lowestPriceText } from './good_price';
import type { OfferRow } from './offer_row';

/** An offer row that opens its offer when pressed; one without an address reads as disabled. */
export function OfferRowLink({
  row,
  logoWidth,
  onOpen,
  style,
}: {
  row: OfferRow;
  logoWidth: number;
  onOpen: (link: string | null) => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableRipple
      onPress={() => onOpen(row.link)}
      disabled={row.link === null}
      accessibilityRole="link"
      accessibilityLabel={row.label}
      accessibilityState={{ disabled: row.link === null }}
    >
      <View style={style}>
        <OfferRowContent row={row} logoWidth={logoWidth} />
      </View>
    </TouchableRipple>
  );
}

/**
 * What an offer row shows, in the inline list and the compare dialog alike: the shop's logo,
 * or a shop symbol in its place so the rows line up, and beside it the shop's name, what the
 * offer costs, its note and whether it is the lowest. The row's spoken name holds the same
 * texts in the same order.
 */
export function OfferRowContent({ row, logoWidth }: { row: OfferRow; logoWidth: number }) {
  const theme = useAppTheme();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View style={styles.content}>
      <View style={[styles.leading, { width: logoWidth }]}>
        {row.logo !== null ? (
          <Image
            source={{ uri: row.logo }}
            style={{ width: logoWidth, height: logoWidth / 2 }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <MaterialIcons name="storefront" size={28} color={theme.iconTheme.color} aria-hidden />
        )}
      </View>
      <TextLines
        style={[styles.texts, { color: onSurface }]}
        lines={[
          <Text key="shop" style={theme.textTheme.subtitle2}>
            {row.shop}
          </Text>,
          <Text key="price" style={theme.textTheme.subtitle1}>
            {row.priceLead}
            {row.price !== null ? <Text style={styles.price}>{row.price}</Text> : null}
          </Text>,
          row.note !== null && (
            <Text key="note" style={[theme.textTheme.caption, { color: theme.appColors.cashback }]}>
              {row.note}
            </Text>
          ),
          row.lowest && (
            <Text key="lowest" style={[theme.textTheme.caption, styles.lowest]} testID="lowest-price-badge">
              {` ${lowestPriceText()} `}
            </Text>
          ),
        ]}
      />
      {row.link === null ? null : <MaterialIcons name="launch" size={24} color={theme.colorScheme.secondaryVariant} aria-hidden />}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginRight: 12, justifyContent: 'center', alignItems: 'flex-start' },
  texts: { flex: 1, marginRight: 6 },
  price: { fontFamily: roboto('700'), fontWeight: '700' },
  // Drawn in the text, so it is read with the row: the badge's colours on its own line.
  lowest: { backgroundColor: goodPriceGreen, color: '#FFFFFF', fontWeight: '700' },
});
