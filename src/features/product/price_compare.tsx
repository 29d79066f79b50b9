/*
 * Lists the offers of a product in the order the reader picks, with the lowest one marked. The
 * chosen order is state of the dialog's content and starts as the site's; the sorted list, the
 * marked offer and the row renderer are derived from it and the props. Each row turns its offer
 * into display data and opens its address through the hook that reports a failure with
 * showMessage.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { markedLowestIndex, offersByPrice } from '../../core/offer_prices';
import type { Store } from '../../core/records/store';
import { useTranslation } from '../../i18n/i18n';
import { offerRow, offerRowKey } from './offer_row';
import { OfferRowLink } from './offer_row_view';
import { useOpenOffer } from './open_offer';
import { OfferSortSwitch, type OfferOrder } from './offer_sort_switch';

type ShowMessage = (message: string) => void;

interface RowProps {
  offer: Store;
  logoWidth: number;
  showMessage: ShowMessage;
  lowest: boolean;
}

/**
 * Memoised, so a change of order does not redraw a row whose offer, width, sender and mark are the
 * same.
 */
const CompareRow = memo(function CompareRow({ offer, logoWidth, showMessage, lowest }: RowProps) {
  const row = useMemo(() => offerRow(offer, lowest), [offer, lowest]);
  const open = useOpenOffer(showMessage);
  return (
    <OfferRowLink row={row} logoWidth={logoWidth} onOpen={open} style={styles.row} />
  );
});

/**
 * Every offer at once, for the compare dialog; choosing one leaves the dialog open.
 * The dialog is drawn outside the page's tree, so the page hands over its brief-message sender.
 */
export function ProductPriceCompare({ offers, showMessage }: { offers: readonly Store[]; showMessage: ShowMessage }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // The logo column follows the window: 400 wide gives 60, and the row view draws the logo half as
  // high, 30.
  const logoWidth = Math.round(width * 0.15);
  const [order, setOrder] = useState<OfferOrder>('site');
  // Kept as the offer object, not its position, so the mark stays on the same offer when the order
  // changes. An index outside the list gives undefined, and no row is marked.
  const lowest = useMemo(() => offers[markedLowestIndex(offers)], [offers]);
  const shown = useMemo(() => (order === 'price' ? offersByPrice(offers) : offers), [offers, order]);
  // Must stay the same function between renders unless one of these values changes, or the list
  // would render its rows anew.
  const renderItem = useCallback<ListRenderItem<Store>>(
    ({ item }) => (
      <CompareRow offer={item} logoWidth={logoWidth} showMessage={showMessage} lowest={item === lowest} />
    ),
    [logoWidth, showMessage, lowest],
  );
  return (
    <View style={styles.container} testID="price-compare">
      <Text style={[theme.textTheme.headline6, styles.heading]} accessibilityRole="header">
        {t('product.availableOn', { count: offers.length })}
      </Text>
      <OfferSortSwitch value={order} onChange={setOrder} />
      <Divider />
      <FlatList
        data={shown}
        keyExtractor={offerRowKey}
        renderItem={renderItem}
        initialNumToRender={12}
        windowSize={5}
        ItemSeparatorComponent={Divider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexShrink: 1 },
  heading: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  row: { paddingHorizontal: 24, paddingVertical: 12 },
});
