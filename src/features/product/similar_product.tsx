import { Image, StyleSheet, Text, View } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import { roboto, useAppTheme } from '../../ui/app_theme';
import { TextLines } from '../../ui/text_lines';
import { decodeEntities } from '../../core/html_text';
import { readPrice } from '../../core/price';
import type { SimilarProduct } from '../../core/records/product';
import type { MoneyFormat } from '../../i18n/money';
import { openProduct } from '../../navigation/routes';

export const similarProductWidth = 140;
const _height = 170;

/** A suggestion's lowest price as the site gives it, in the page's way of writing money; as sent where it does not read. */
function _price(text: string | null, money: MoneyFormat): string | null {
  if (text === null) return null;
  const decoded = decodeEntities(text).trim();
  const price = readPrice(decoded);
  return price === null ? decoded || null : money(price.amount, price.currency);
}

/** A suggested product, with its lowest price where the site sends it; a tap opens its own product page on top of this one. */
export function SimilarProductWidget({ product, money }: { product: SimilarProduct; money: MoneyFormat }) {
  const theme = useAppTheme();
  const title = decodeEntities(product.title);
  const price = _price(product.price, money);
  return (
    <Card style={styles.card} contentStyle={styles.clip} mode="elevated">
      <TouchableRipple
        style={styles.fill}
        onPress={() => openProduct(product.id)}
        accessibilityRole="button"
        // Its visible texts in the order they stand.
        accessibilityLabel={price === null ? title : `${title}, ${price}`}
      >
        <View style={styles.fill}>
          <View style={[styles.picture, { backgroundColor: theme.appColors.pictureBackdrop }]}>
            {product.image ? (
              <Image source={{ uri: product.image }} style={styles.image} resizeMode="stretch" accessibilityIgnoresInvertColors />
            ) : null}
          </View>
          {/* The whole title, in as many lines as it takes: the cards of the row grow with the tallest. */}
          <TextLines
            style={[theme.textTheme.caption, styles.texts, { color: theme.colorScheme.onSurface }]}
            lines={[
              <Text key="title">{title}</Text>,
              price !== null && (
                <Text key="price" style={[theme.textTheme.subtitle2, styles.price, { color: theme.colorScheme.onSurface }]}>
                  {price}
                </Text>
              ),
            ]}
          />
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  // At least this tall: a title in larger text makes the card taller instead of being cut.
  card: { width: similarProductWidth, minHeight: _height, marginRight: 10, marginVertical: 6 },
  // Clipped inside the card, so its shadow stays whole.
  clip: { flex: 1, overflow: 'hidden', borderRadius: 12 },
  fill: { flex: 1 },
  picture: { height: 100 },
  image: { width: '100%', height: '100%' },
  texts: { padding: 8 },
  price: { fontFamily: roboto('700'), fontWeight: '700' },
});
