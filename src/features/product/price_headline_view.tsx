import { StyleSheet, Text, View } from 'react-native';

import type { Meta } from '../../core/records/product';
import { useTranslation } from '../../i18n/i18n';
import { roboto, useAppTheme } from '../../ui/app_theme';
import { priceHeadline } from './price_headline';

/**
 * Under the title: what the best offer comes to and its shop, the shop's own price and the
 * cashback or shipping that make the difference, and, smaller, what it saves on the site's list price.
 */
export function PriceHeadlineView({ meta }: { meta: Meta | null }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const headline = priceHeadline(meta);
  if (headline === null) return null;
  const { price, shopPrice, cashback, shipping, shop, original, savingPercent } = headline;
  const withCashback =
    cashback !== null && shipping !== null
      ? t('product.withCashbackAndShipping', { price: shopPrice, cashback, shipping })
      : cashback !== null
        ? t('product.withCashback', { price: shopPrice, cashback })
        : shipping !== null
          ? t('product.withShipping', { price: shopPrice, shipping })
          : null;
  const saving = original !== null && savingPercent !== null;
  // A struck-through price reads as a price to a screen reader: the lines are said as one sentence.
  const spoken = [
    t('product.bestPriceSpoken', { price, shop }),
    withCashback,
    saving ? t('product.savingSpoken', { percent: savingPercent, original }) : null,
  ]
    .filter((part) => part !== null)
    .join(', ');
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View style={styles.headline} accessible accessibilityLabel={spoken} testID="price-headline">
      <View style={styles.line}>
        <Text style={[theme.textTheme.headline6, styles.price, { color: onSurface }]}>{price} </Text>
        <Text style={[theme.textTheme.subtitle1, { color: onSurface }]}>{t('product.atShop', { shop })}</Text>
      </View>
      {withCashback !== null ? <Text style={[theme.textTheme.subtitle2, { color: theme.appColors.cashback }]}>{withCashback}</Text> : null}
      {saving ? (
        <View style={styles.line}>
          <Text style={[theme.textTheme.caption, styles.original, { color: theme.appColors.hint }]}>{original} </Text>
          <Text style={[theme.textTheme.caption, { color: theme.appColors.hint }]}>{t('product.saving', { percent: savingPercent })}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  headline: { marginHorizontal: 16, marginBottom: 8, rowGap: 2 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 4 },
  price: { fontFamily: roboto('700'), fontWeight: '700' },
  original: { textDecorationLine: 'line-through' },
});
