/*
 * Shows all of a product's offers in a scrolling list that can be switched between cheapest first
 * and the site's order. The lowest offer and the net prices are worked out from the whole list and
 * looked up by offer object, so switching the order moves rows without changing what they say.
 * Each row turns its offer into texts as it is drawn and opens the link outside, with failures
 * reported through the sender the page passes in.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { Heading } from '../../ui/heading';
import { focusControl } from '../../platform/focus';
import { markedLowestIndex, netPrices, offersByPrice, type NetPrice } from '../../core/offer_prices';
import type { Store } from '../../core/records/store';
import { useTranslation } from '../../i18n/i18n';
import { offerRow, offerRowKey } from './offer_row';
import { OfferRowLink } from './offer_row_view';
import { useOpenOffer } from './open_offer';
import { OfferSortSwitch, type OfferOrder } from './offer_sort_switch';

type ShowMessage = (message: string) => void;

/**
 * `lowest` and `net` are passed in because they come from comparing the whole list, which a single
 * row does not see.
 */
interface RowProps {
  offer: Store;
  logoWidth: number;
  showMessage: ShowMessage;
  lowest: boolean;
  net: NetPrice | null;
  padding: number;
}

/**
 * With memo, a row is drawn again only when a prop or something it reads itself, such as the
 * theme, changes. That depends on the page passing the same showMessage function from one render
 * to the next.
 */
const CompareRow = memo(function CompareRow({ offer, logoWidth, showMessage, lowest, net, padding }: RowProps) {
  const row = useMemo(() => offerRow(offer, lowest, net), [offer, lowest, net]);
  const open = useOpenOffer(showMessage);
  return (
    <OfferRowLink row={row} logoWidth={logoWidth} onOpen={open} style={[styles.row, { paddingHorizontal: padding }]} />
  );
});

/** The room inside the dialog's edges: less on a narrow window, where every point counts. */
export function compareDialogPadding(width: number): number {
  // The window's width is tested, not the dialog's: 359 gives 12 and 360 gives 24.
  return width < 360 ? 12 : 24;
}

/**
 * Every offer at once, lowest first after cashback, for the compare dialog; choosing one leaves
 * the dialog open. The dialog is drawn outside the page's tree, so the page hands over its
 * brief-message sender, and its close control.
 */
export function ProductPriceCompare({
  offers,
  showMessage,
  onClose,
}: {
  offers: readonly Store[];
  showMessage: ShowMessage;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // 15% of the window, so 360 points give a logo 54 wide. Rows with the storefront symbol reserve
  // the same width.
  const logoWidth = Math.round(width * 0.15);
  const padding = compareDialogPadding(width);
  const [order, setOrder] = useState<OfferOrder>('price');
  // Kept as the offer itself rather than its index, since the index holds for site order only. If
  // no position in the list is returned, this is undefined and no row matches it.
  const lowest = useMemo(() => offers[markedLowestIndex(offers)], [offers]);
  const nets = useMemo(() => new Map(offers.map((offer, index) => [offer, netPrices(offers)[index]])), [offers]);
  // The sorted list has to hold the same Store objects as `offers`, because the badge and the net
  // price are matched by identity. Row keys begin with the position, so a row that moves is
  // mounted anew: the fifth offer with id 5 has key "4-5" in site order and "0-5" when it comes
  // first.
  const shown = useMemo(() => (order === 'price' ? offersByPrice(offers) : offers), [offers, order]);
  // A stable function keeps the list from drawing its rows again when nothing they use has
  // changed; anything new read inside must join the dependencies.
  const renderItem = useCallback<ListRenderItem<Store>>(
    ({ item }) => (
      <CompareRow offer={item} logoWidth={logoWidth} showMessage={showMessage} lowest={item === lowest} net={nets.get(item) ?? null} padding={padding} />
    ),
    [logoWidth, showMessage, lowest, nets, padding],
  );
  const close = t('common.close');
  // As a dialog opens, the focus moves into it.
  const closeControl = useRef<View>(null);
  // Runs after mounting, when the ref is already set. React takes whatever focusControl returns as
  // the effect's cleanup, so it must return nothing or a function.
  useEffect(() => focusControl(closeControl.current), []);
  return (
    <View style={styles.container} testID="price-compare">
      <View style={[styles.header, { paddingLeft: padding }]}>
        <Heading level={2} style={[theme.textTheme.headline6, styles.heading, { color: theme.colorScheme.onSurface }]}>
          {t('product.availableOn', { count: offers.length })}
        </Heading>
        <TouchableRipple ref={closeControl} onPress={onClose} borderless style={styles.close} accessibilityRole="button" accessibilityLabel={close}>
          <MaterialIcons name="close" size={24} color={theme.iconTheme.color} />
        </TouchableRipple>
      </View>
      <Divider />
      <FlatList
        data={shown}
        // Scrolls away with the rows: at large text the dialog has room for little more than a row.
        ListHeaderComponent={<OfferSortSwitch value={order} onChange={setOrder} padding={padding} />}
        keyExtractor={offerRowKey}
        renderItem={renderItem}
        initialNumToRender={12}
        windowSize={5}
        ItemSeparatorComponent={Divider}
      />
    </View>
  );
}

/**
 * Side padding is absent from `row` and partly from `header` because it follows the window's width
 * and is added where they are drawn.
 */
const styles = StyleSheet.create({
  container: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 12, paddingRight: 4, paddingBottom: 8 },
  heading: { flexGrow: 1, flexShrink: 1, paddingTop: 12 },
  close: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  row: { paddingVertical: 12 },
});
