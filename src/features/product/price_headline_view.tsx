/*
 * Draws the headline that priceHeadline derives from the product data, or nothing when there is
 * none. The same four values feed two outputs: one spoken sentence for the whole line, and
 * separate texts for the eye. The struck-through price and the saving badge appear together or not
 * at all, in both outputs.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Meta } from '../../core/records/product';
import { useTranslation } from '../../i18n/i18n';
import { roboto, useAppTheme } from '../../ui/app_theme';
import { goodPriceGreen } from './good_price';
import { priceHeadline } from './price_headline';

/** Under the title: the best price and its shop, and what it saves on the site's own price. */
export function PriceHeadlineView({ meta }: { meta: Meta | null }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // Worked out anew at each render, so it cannot lag behind the meta passed in.
  const headline = priceHeadline(meta);
  // Comes after the hooks, which React needs to run in the same order at every render.
  if (headline === null) return null;
  // The original price and the percentage are set or null together; checking both below also lets
  // TypeScript narrow each one.
  const { price, shop, original, savingPercent } = headline;
  // A struck-through price reads as a price to a screen reader: the line is said as one sentence.
  const spoken =
    original !== null && savingPercent !== null
      ? t('product.bestPriceSavingSpoken', { price, shop, percent: savingPercent, original })
      : t('product.bestPriceSpoken', { price, shop });
  // The accessible view makes the line one element for a screen reader, so its label is read in
  // place of the texts inside.
  return (
    <View style={styles.headline} accessible accessibilityLabel={spoken} testID="price-headline">
      <Text style={[theme.textTheme.headline6, styles.price, { color: theme.colorScheme.onSurface }]}>{price} </Text>
      <Text style={[theme.textTheme.subtitle1, { color: theme.colorScheme.onSurface }]}>{t('product.atShop', { shop })} </Text>
      {original !== null && savingPercent !== null ? (
        <>
          <Text style={[theme.textTheme.subtitle2, styles.original, { color: theme.appColors.hint }]}>{original} </Text>
          <View style={[styles.saving, { backgroundColor: goodPriceGreen }]}>
            <Text style={[theme.textTheme.caption, styles.savingText]}>{t('product.saving', { percent: savingPercent })}</Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The parts wrap onto further lines when a price and a long shop name do not fit. Texts of
 * different sizes share a baseline, while the badge is centred on its line.
 */
const styles = StyleSheet.create({
  headline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginHorizontal: 16, marginBottom: 8, columnGap: 4, rowGap: 4 },
  price: { fontFamily: roboto('700'), fontWeight: '700' },
  original: { textDecorationLine: 'line-through' },
  saving: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, alignSelf: 'center' },
  savingText: { color: '#FFFFFF', fontWeight: '700' },
});
