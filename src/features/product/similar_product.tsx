import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { decodeEntities } from '../../core/html_text';
import type { SimilarProduct } from '../../core/records/product';
import { openProduct } from '../../navigation/routes';

export const similarProductWidth = 140;
const _height = 170;

/** A suggested product; a tap opens its own product page on top of this one. */
export const SimilarProductWidget = memo(function SimilarProductWidget({ product }: { product: SimilarProduct }) {
  const theme = useAppTheme();
  const title = decodeEntities(product.title);
  return (
    <Card style={styles.card} contentStyle={styles.clip} mode="elevated">
      <TouchableRipple
        style={styles.fill}
        onPress={() => openProduct(product.id)}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <View style={styles.fill}>
          <View style={[styles.picture, { backgroundColor: theme.appColors.pictureBackdrop }]}>
            {product.image ? (
              <Image source={{ uri: product.image }} style={styles.image} resizeMode="stretch" accessibilityIgnoresInvertColors />
            ) : null}
          </View>
          {/* The padding sits outside the clamped text, or a third line would show through it. */}
          <View style={styles.titleBox}>
            <Text style={[theme.textTheme.caption, styles.title]} numberOfLines={2} ellipsizeMode="tail">
              {title}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
});

const styles = StyleSheet.create({
  // At least this tall: a title in larger text makes the card taller instead of being cut.
  card: { width: similarProductWidth, minHeight: _height, marginRight: 10, marginVertical: 6 },
  // Clipped inside the card, so its shadow stays whole.
  clip: { flex: 1, overflow: 'hidden', borderRadius: 12 },
  fill: { flex: 1 },
  picture: { height: 100 },
  image: { width: '100%', height: '100%' },
  titleBox: { padding: 8 },
  title: { textAlign: 'justify' },
});
