/*
 * Draws one fixed-size card with an optional picture above the title, and a tap hands the
 * product's id and the user to openProduct. While both props stay the same, memo skips the redraw.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useAppTheme } from '../app_theme';
import { decodeEntities } from '../functions';
import type { SimilarProduct } from '../models/product';
import { openProduct } from '../navigation';

/**
 * The card alone, without its right margin of 10: in a row each card takes 140 + 10 = 150.
 */
export const similarProductWidth = 140;
const _height = 170;

/** A suggested product; a tap opens its own product page on top of this one. */
export const SimilarProductWidget = memo(function SimilarProductWidget({
  product,
  user,
}: {
  product: SimilarProduct;
  user: string;
}) {
  const theme = useAppTheme();
  // Decoded once for both uses: the visible text is cut after two lines, while the accessibility
  // label keeps the whole title.
  const title = decodeEntities(product.title);
  return (
    <Card
      style={styles.card}
      mode="elevated"
      onPress={() => openProduct(product.id, user)}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.picture}>
        {product.image ? (
          <Image source={{ uri: product.image }} style={styles.image} resizeMode="stretch" accessibilityIgnoresInvertColors />
        ) : null}
      </View>
      <Text style={[theme.textTheme.caption, styles.title]} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
    </Card>
  );
});

/**
 * The picture takes 100 of the card's 170, which leaves 70 for the title and its padding.
 */
const styles = StyleSheet.create({
  card: { width: similarProductWidth, height: _height, marginRight: 10, marginVertical: 6, overflow: 'hidden' },
  picture: { height: 100, backgroundColor: '#F1F1F1' },
  image: { width: '100%', height: '100%' },
  title: { padding: 8, textAlign: 'justify' },
});
