import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { SimilarProduct } from '../../core/records/product';
import { useTranslation } from '../../i18n/i18n';
import { useAppTheme } from '../../ui/app_theme';
import { cardMargin, sectionCard } from './section_card';
import { SimilarProductWidget } from './similar_product';

function _similarKey(item: SimilarProduct, index: number): string {
  return `${index}-${item.id}`;
}

/** The site's suggested products, in a row that scrolls sideways. */
export function Suggestions({ items }: { items: readonly SimilarProduct[] }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const renderItem = useCallback<ListRenderItem<SimilarProduct>>(
    ({ item }) => <SimilarProductWidget product={item} />,
    [],
  );
  return (
    <View style={styles.suggestions}>
      <Text style={[theme.textTheme.headline6, sectionCard.title]} accessibilityRole="header">
        {t('product.suggested')}
      </Text>
      <FlatList
        horizontal
        data={items}
        keyExtractor={_similarKey}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.suggestionRow}
        initialNumToRender={4}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  suggestions: { marginTop: 8 },
  suggestionRow: { paddingHorizontal: cardMargin },
});
