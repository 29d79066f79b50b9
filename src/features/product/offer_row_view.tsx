import { MaterialIcons } from '@expo/vector-icons';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { roboto, useAppTheme } from '../../ui/app_theme';
import { useFontScale } from '../../ui/theme_zoom';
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
 * offer costs and whether it is the lowest, its note, and the symbol that opens it. Where the
 * texts do not fit beside the logo at the text size and width of the moment, they go below it,
 * the shop's name on one line and the price on the next, so a price is never cut. The texts are
 * one run, so what a voice-control user reads off the row is its spoken name, which holds them
 * in the same order.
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
        <TextLines
          style={[styles.lines, { color: onSurface }]}
          lines={[
            <Text key="shop" style={theme.textTheme.subtitle2}>
              {row.shop}
            </Text>,
            <Text key="price" style={theme.textTheme.subtitle1}>
              {row.priceLead}
              {row.price !== null ? <Text style={styles.price}>{row.price}</Text> : null}
              {row.lowest ? (
                <>
                  {' '}
                  <Text style={[theme.textTheme.caption, styles.lowest]} testID="lowest-price-badge">
                    {/* No-break spaces: the badge goes to the next line whole, its colour never alone at a line's end. */}
                    {`\u00a0${lowestPriceText().replace(/ /g, '\u00a0')}\u00a0`}
                  </Text>
                </>
              ) : null}
            </Text>,
            (row.stock !== null || row.shipping !== null) && (
              <Text key="stock" style={[theme.textTheme.caption, { color: row.outOfStock ? theme.colorScheme.error : theme.appColors.hint }]} testID="offer-stock">
                {[row.stock, row.shipping].filter((part) => part !== null).join(' · ')}
              </Text>
            ),
            (row.note !== null || row.net !== null) && (
              <Text key="note" style={[theme.textTheme.caption, { color: theme.appColors.cashback }]}>
                {[row.note, row.net].filter((part) => part !== null).join(' · ')}
              </Text>
            ),
          ]}
        />
        {row.link === null ? null : <MaterialIcons name="launch" size={24} color={theme.colorScheme.secondaryVariant} aria-hidden />}
      </View>
    </View>
  );
}

/** The width the texts need beside the logo, at the usual text size; less room puts them under it. */
const _textsBesideLogo = 170;

const styles = StyleSheet.create({
  content: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 },
  leading: { justifyContent: 'center', alignItems: 'flex-start' },
  // The texts take what the symbol leaves, and wrap between words there.
  texts: { flexGrow: 1, flexShrink: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  lines: { flexGrow: 1, flexShrink: 1 },
  price: { fontFamily: roboto('700'), fontWeight: '700' },
  // Drawn in the text, so it is read with the row: the badge's colours on its own line.
  lowest: { backgroundColor: goodPriceGreen, color: '#FFFFFF', fontWeight: '700' },
});
