/*
 * Draws the watched products as a list of cards, under an offline banner when a price comes from a
 * kept copy. The store holds the list and, by product id, what was read for each product; a row
 * looks up its own entry and derives the lowest price, the money format and the target view from
 * it. Stop and Undo write to the stored list through the store, and the page changes only when the
 * store takes in the written list. The store is opened on mount and closed on unmount.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, Card, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n/i18n';
import { moneyFormat } from '../../i18n/money';
import { openProduct } from '../../navigation/routes';
import { useAppTheme } from '../../ui/app_theme';
import { Heading } from '../../ui/heading';
import { OfflineFrame } from '../../ui/offline_banner';
import { useSnackbar } from '../../ui/snackbar_host';
import { PriceVerdictView, usePriceHistory } from '../price_history';
import { PriceWatchStore } from './price_watch_store';
import { TargetPriceField } from './target_price_field';
import { lowestPrice, type WatchedProduct } from './watched_product';
import { WatchlistStore, type WatchedNow } from './watchlist_store';

/** What the row says of the price now, and the product to set a target on once it has come. */
function PriceNow({ now }: { now: WatchedNow | undefined }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // A product without price data counts as one without offers, so it gives null as well.
  const lowest = now?.state === 'shown' ? lowestPrice(now.product.qlr_meta?.qlrcomp_price_list ?? []) : null;
  // The order matters: `lowest` is also null while loading and after a failure, so those states
  // are told apart first. Otherwise a failed read would say that no shop offers the product.
  const text =
    now === undefined || now.state === 'loading'
      ? t('watchlist.loading')
      : now.state === 'failed'
        ? t('watchlist.failed')
        : lowest === null
          ? t('watchlist.noPrice')
          : t('watchlist.priceNow', { price: lowest.text, shop: lowest.shop });
  return <Text style={[theme.textTheme.subtitle1, styles.price, { color: theme.colorScheme.onSurface }]}>{text}</Text>;
}

/**
 * The row reads `store.now` itself, so as an observer it is drawn again when its product arrives,
 * even with the same props.
 */
const WatchlistRow = observer(function WatchlistRow({ watch, at, store }: { watch: WatchedProduct; at: number; store: WatchlistStore }) {
  const theme = useAppTheme();
  const { t, i18n } = useTranslation();
  const show = useSnackbar();
  const history = usePriceHistory(watch.productId);
  // Made once per mounted row and tied to the id it had then; the list keys its rows by product
  // id, so a row does not pass to another product.
  const [watchStore] = useState(() => new PriceWatchStore(watch.productId));
  useEffect(() => {
    void watchStore.load();
    // Again whenever the list's entry changes: its target may have been set elsewhere.
  }, [watchStore, watch]);
  const now = store.now.get(watch.productId);
  const product = now?.state === 'shown' ? now.product : null;
  // Null both while there is no product and when none of its offers reads; the target field needs
  // the two apart from null.
  const lowest = product === null ? null : lowestPrice(product.qlr_meta?.qlrcomp_price_list ?? []);
  // The price text serves as the pattern for writing amounts: the one read now, else the one kept
  // in the watch, else none.
  const money = moneyFormat(i18n.language, lowest?.text ?? watch.price?.text ?? null);
  // The store turns a failed write into false, so the failure is told here and no Undo is offered.
  // Undo holds the whole entry and its place from this moment, as the row itself will be gone. For
  // 105, 108, 111, stopping 108 holds place 1, and restoring puts it between 105 and 111 with its
  // target and kept price.
  const stop = () => {
    void store.stop(watch.productId).then((kept) => {
      if (!kept) {
        show(t('product.watchFailed'));
        return;
      }
      show(t('watchlist.stopped', { title: watch.title }), { label: t('watchlist.undo'), onPress: () => void store.restore(watch, at) });
    });
  };
  const open = () => openProduct(watch.productId);
  // The target can be changed only once a product with a readable price is in, since the field
  // needs that price's currency. Until then a target already set shows as plain text, and without
  // one nothing is drawn.
  return (
    <Card style={styles.card} mode="elevated" testID={`watch-${watch.productId}`}>
      <TouchableRipple onPress={open} accessibilityRole="link" accessibilityLabel={watch.title} style={styles.titleTarget}>
        <Heading level={2} style={[theme.textTheme.subtitle1, styles.title, { color: theme.colorScheme.onSurface }]}>
          {watch.title}
        </Heading>
      </TouchableRipple>
      <PriceNow now={now} />
      <PriceVerdictView store={history.store} today={history.today} money={money} />
      {product !== null && lowest !== null ? (
        <TargetPriceField product={product} store={watchStore} currency={lowest.currency} />
      ) : watch.target !== null ? (
        <Text style={[theme.textTheme.bodyText2, styles.price, { color: theme.colorScheme.onSurface }]}>
          {t('priceWatch.targetLine', { target: money(watch.target.amount, watch.target.currency) })}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button mode="text" onPress={stop} contentStyle={styles.target} textColor={theme.colorScheme.primary} accessibilityLabel={t('watchlist.stopNamed', { title: watch.title })}>
          {t('watchlist.stop')}
        </Button>
      </View>
    </Card>
  );
});

/**
 * Every watched product: its price now, its verdict, its target (to set, change or remove) and a
 * way to stop watching; a tap on its name opens its page. Read again on Refresh; without a
 * connection the prices come from the copies kept when they were last read, under the banner.
 */
export const WatchlistPage = observer(function WatchlistPage({ store: given, insetTop = true }: { store?: WatchlistStore; insetTop?: boolean }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // A store handed in is used as it is; otherwise one is made on the first render and kept for the
  // page's life.
  const [store] = useState(() => given ?? new WatchlistStore());
  // Opening also subscribes to changes of the list, so closing must follow or the store would go
  // on reading for a page that is gone.
  useEffect(() => {
    void store.open();
    return () => store.close();
  }, [store]);
  // The index travels with the row as the place that Undo restores to.
  const renderItem: ListRenderItem<WatchedProduct> = ({ item, index }) => <WatchlistRow watch={item} at={index} store={store} />;
  // Goes through `watches`, not the whole map: the map keeps the entries of stopped products, and
  // an old copy among them would hold the banner up.
  const kept = store.watches
    .map((watch) => store.now.get(watch.productId))
    .flatMap((now) => (now?.state === 'shown' && now.keptAt !== null ? [now.keptAt] : []));
  const refresh = () => void store.refresh();
  // The empty text waits for `ready`, because the list is also empty before storage has been read.
  // The top inset is left out inside the offline frame, or when the caller asks for none.
  const page = (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} edges={kept.length > 0 || !insetTop ? [] : ['top']}>
      <View style={styles.header}>
        <Heading level={1} style={[theme.textTheme.headline6, styles.heading, { color: theme.colorScheme.onBackground }]}>
          {t('watchlist.title')}
        </Heading>
        <TouchableRipple onPress={refresh} borderless style={styles.refresh} accessibilityRole="button" accessibilityLabel={t('watchlist.refresh')}>
          <MaterialIcons name="refresh" size={24} color={theme.iconTheme.color} />
        </TouchableRipple>
      </View>
      {store.ready && store.watches.length === 0 ? (
        <Text style={[theme.textTheme.bodyText1, styles.empty, { color: theme.colorScheme.onSurface }]}>{t('watchlist.empty')}</Text>
      ) : (
        <FlatList data={store.watches} keyExtractor={(item) => String(item.productId)} renderItem={renderItem} contentContainerStyle={styles.list} />
      )}
    </SafeAreaView>
  );
  // This return must precede the frame, as `Math.min` of nothing is Infinity. The oldest copy
  // dates the banner: with copies from 9:00 and 11:30 it says 9:00, so no price shown is older
  // than it claims.
  if (kept.length === 0) return page;
  return (
    <OfflineFrame asOf={Math.min(...kept)} onRetry={refresh}>
      {page}
    </OfflineFrame>
  );
});

/**
 * Touch targets are at least 48 high, and `minHeight` lets them grow with larger text. The refresh
 * radius is half its size, which makes its ripple a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingTop: 8 },
  heading: { flex: 1 },
  refresh: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  empty: { marginHorizontal: 16, marginTop: 16 },
  list: { paddingBottom: 16 },
  card: { marginHorizontal: 12, marginVertical: 6, paddingBottom: 4 },
  titleTarget: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingTop: 8, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { fontWeight: '700' },
  price: { marginHorizontal: 16, marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  target: { minHeight: 48 },
});
