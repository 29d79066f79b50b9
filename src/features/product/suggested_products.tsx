/*
 * Lays out the suggested products as a heading over a horizontal list, handing every product and
 * the money format on to its own card. The row's side padding is the same margin the page's other
 * cards use, so the first card lines up with them.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { SimilarProduct } from '../../core/records/product';
import { useTranslation } from '../../i18n/i18n';
import type { MoneyFormat } from '../../i18n/money';
import { useAppTheme } from '../../ui/app_theme';
import { Heading } from '../../ui/heading';
import { cardMargin, sectionCard } from './section_card';
import { SimilarProductWidget } from './similar_product';

/**
 * The index keeps keys apart when the same product is suggested twice: id 7 in places 0 and 3
 * gives "0-7" and "3-7".
 */
function _similarKey(item: SimilarProduct, index: number): string {
  return `${index}-${item.id}`;
}

/** The site's suggested products, in a row that scrolls sideways; their prices in the page's way of writing money. */
export function Suggestions({ items, money }: { items: readonly SimilarProduct[]; money: MoneyFormat }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // Kept the same between renders so that the list does not take it for a new renderer; it changes
  // with the money format, since the prices must then be written anew.
  const renderItem = useCallback<ListRenderItem<SimilarProduct>>(
    ({ item }) => <SimilarProductWidget product={item} money={money} />,
    [money],
  );
  return (
    <View style={styles.suggestions}>
      <Heading level={2} style={[theme.textTheme.headline6, sectionCard.title]}>
        {t('product.suggested')}
      </Heading>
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
