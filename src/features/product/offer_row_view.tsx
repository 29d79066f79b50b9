import { MaterialIcons } from '@expo/vector-icons';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { roboto, useAppTheme, useFontScale } from '../../ui/app_theme';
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

// Each text of the row ends in a space: read off the page in one run, as voice control and its
// checks read a control's visible label, the texts of the blocks stay words apart.
const _apart = (text: string) => `${text} `;

/**
 * What an offer row shows, in the inline list and the compare dialog alike: the shop's logo,
 * or a shop symbol in its place so the rows line up, and beside it the shop's name, what the
 * offer costs with the symbol that opens it, its note and whether it is the lowest. Where the
 * texts do not fit beside the logo at the text size and width of the moment, they go below it,
 * the shop's name on one line and the price with the symbol on the next, so a price is never
 * cut. The row's spoken name holds the same texts in the same order.
 */
export function OfferRowContent({ row, logoWidth }: { row: OfferRow; logoWidth: number }) {
  const theme = useAppTheme();
  const fontScale = useFontScale();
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
      <View style={[styles.texts, { flexBasis: _textsBesideLogo * fontScale }]}>
        <Text style={[theme.textTheme.subtitle2, { color: onSurface }]}>{_apart(row.shop)}</Text>
        <View style={styles.priceLine}>
          <Text style={[theme.textTheme.subtitle1, styles.priceText, { color: onSurface }]}>
            {row.priceLead}
            {row.price !== null ? <Text style={styles.price}>{_apart(row.price)}</Text> : ' '}
            {row.lowest ? (
              <Text style={[theme.textTheme.caption, styles.lowest]} testID="lowest-price-badge">
                {/* No-break spaces: the badge goes to the next line whole, its colour never alone at a line's end. */}
                {`\u00a0${lowestPriceText().replace(/ /g, '\u00a0')}\u00a0`}
              </Text>
            ) : null}
          </Text>
          {row.link === null ? null : <MaterialIcons name="launch" size={24} color={theme.colorScheme.secondaryVariant} aria-hidden />}
        </View>
        {row.note !== null || row.net !== null ? (
          <Text style={[theme.textTheme.caption, { color: theme.appColors.cashback }]}>
            {[row.note, row.net].filter((part) => part !== null).map(_apart).join('· ')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The width the texts need beside the logo, at the usual text size; less room puts them under it. */
const _textsBesideLogo = 170;

const styles = StyleSheet.create({
  content: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 },
  leading: { justifyContent: 'center', alignItems: 'flex-start' },
  texts: { flexGrow: 1, flexShrink: 1, minWidth: 0, rowGap: 2 },
  priceLine: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  // The price and its badge take what the symbol leaves, and wrap between words there.
  priceText: { flexGrow: 1, flexShrink: 1 },
  price: { fontFamily: roboto('700'), fontWeight: '700' },
  // Drawn in the text, so it is read with the row: the badge's colours on its own line.
  lowest: { backgroundColor: goodPriceGreen, color: '#FFFFFF', fontWeight: '700' },
});
