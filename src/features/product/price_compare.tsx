import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { markedLowestIndex, offersByPrice } from '../../core/offer_prices';
import type { Store } from '../../core/records/store';
import { useTranslation } from '../../i18n/i18n';
import { offerRow, offerRowKey } from './offer_row';
import { OfferRowContent } from './offer_row_view';
import { useOpenOffer } from './open_offer';
import { OfferSortSwitch, type OfferOrder } from './offer_sort_switch';

type ShowMessage = (message: string) => void;

interface RowProps {
  offer: Store;
  logoWidth: number;
  /** The leading column: wider than a logo when some shop has only its name. */
  leadingWidth: number;
  showMessage: ShowMessage;
  lowest: boolean;
}

const CompareRow = memo(function CompareRow({ offer, logoWidth, leadingWidth, showMessage, lowest }: RowProps) {
  const row = useMemo(() => offerRow(offer, lowest), [offer, lowest]);
  const open = useOpenOffer(showMessage);
  return (
    <TouchableRipple
      onPress={() => open(row.link)}
      disabled={row.link === null}
      accessibilityRole="link"
      accessibilityLabel={row.label}
      accessibilityState={{ disabled: row.link === null }}
    >
      <View style={styles.row}>
        <OfferRowContent row={row} leadingWidth={leadingWidth} logoWidth={logoWidth} />
      </View>
    </TouchableRipple>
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
  const logoWidth = Math.round(width * 0.15);
  // A name in the logo's 15% breaks mid-word ("ShopWi/se"); 30% holds a shop name in two lines at word breaks.
  const leadingWidth = offers.some((offer) => !offer.options?.store_logo) ? Math.round(width * 0.3) : logoWidth;
  const [order, setOrder] = useState<OfferOrder>('site');
  const lowest = useMemo(() => offers[markedLowestIndex(offers)], [offers]);
  const shown = useMemo(() => (order === 'price' ? offersByPrice(offers) : offers), [offers, order]);
  const renderItem = useCallback<ListRenderItem<Store>>(
    ({ item }) => (
      <CompareRow offer={item} logoWidth={logoWidth} leadingWidth={leadingWidth} showMessage={showMessage} lowest={item === lowest} />
    ),
    [logoWidth, leadingWidth, showMessage, lowest],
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
