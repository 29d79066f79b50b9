/*
 * Draws a product page from an already fetched product: its picture, price and text sections in
 * one scrolling column, with a buy and compare bar beneath when there are offers. The offer list
 * taken from the product's metadata steers most of it, deciding whether the bar shows, what its
 * buttons do and which price sets the money format. Buying opens the first offer's link outside
 * the app, while comparing opens a dialog or, with a single offer, that same link. One open flag
 * ties the dialog to the page behind it, which is hidden from screen readers until the dialog
 * closes and focus goes back to the compare button.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View, type View as ViewHandle } from 'react-native';
import { Card, Modal, Portal, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { roboto, ThemeContext, useAppTheme, type Theme } from '../../ui/app_theme';
import { decodeEntities, decodeHtml } from '../../core/html_text';
import { useTranslation } from '../../i18n/i18n';
import type { Product } from '../../core/records/product';
import type { Store } from '../../core/records/store';
import * as debug from '../../platform/debug';
import { openOutside } from '../../platform/launcher';
import type { ProductDetailStore } from './product_detail_store';
import { AvailablePricesList } from './available_prices';
import { offerAddress } from './offer_row';
import { PriceHeadlineView } from './price_headline_view';
import { pictureHosts } from './html_content';
import { useDismissOnBack } from './dismiss_on_back';
import { compareDialogPadding, ProductPriceCompare } from './price_compare';
import { ReviewCard } from './review_card';
import { BackControl, backControlClearance } from '../../ui/back_control';
import { useBottomBarClearance, useSnackbar } from '../../ui/snackbar_host';
import { WatchPriceButton } from '../price_watch';
import { ShareControl } from '../share';
import type { SharedPage } from '../../platform/share';
import { PriceHistoryCard, PriceVerdictView, type ProductHistory } from '../price_history';
import { moneyFormat } from '../../i18n/money';
import { bestOfferIndex } from '../../core/offer_prices';
import { Heading } from '../../ui/heading';
import { useStagedDraw } from '../../ui/use_staged_draw';
import { focusControl } from '../../platform/focus';
import { HtmlSection, htmlContentWidth } from './product_html_section';
import { sectionCard } from './section_card';
import { sharedProduct } from './shared_product';
import { Suggestions } from './suggested_products';

/**
 * The widget does no loading itself. It takes the share link from the store and otherwise hands
 * the store on to the review card, while the history feeds both the verdict near the top and the
 * history card lower down.
 */
export interface ProductWidgetProps {
  product: Product;
  store: ProductDetailStore;
  /** The product's price history, read beside the product. */
  history: ProductHistory;
}

/**
 * Kept at module level so that a product without a price list gets the same array on every render.
 * A fresh literal would change identity each time and make the money format and the compare
 * callback rebuild for nothing.
 */
const _noOffers: readonly Store[] = [];

/**
 * Shows the picture across the full window width, with the back and share controls placed after it
 * in the same frame so that they draw above it. The share control is left out when there is no
 * page to share.
 */
function HeaderImage({ uri, shared }: { uri: string; shared: SharedPage | null }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Square until the picture's own proportions are known.
  const [ratio, setRatio] = useState(1);
  // Asks for the picture's size again whenever the address changes. A failed lookup leaves the
  // ratio as it was, so the frame keeps a usable height.
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        // Both sides must be above zero, since a zero height would give an infinite ratio and a
        // zero width an infinite frame height. For example, 800 by 400 gives a ratio of 2, so a
        // window 360 wide draws the picture 180 high.
        if (live && w > 0 && h > 0) setRatio(w / h);
      },
      () => undefined,
    );
    // Stops a late answer for an earlier address, or one arriving after unmount, from setting the
    // ratio.
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <View>
      {/* Named once, on its frame: the web build's picture would carry the name a second time. */}
      <View accessible accessibilityRole="image" accessibilityLabel={t('product.picture')} testID="product-header-image">
        <Image source={{ uri }} style={{ width, height: width / ratio }} resizeMode="cover" aria-hidden accessibilityIgnoresInvertColors />
      </View>
      <BackControl />
      {shared !== null ? <ShareControl page={shared} /> : null}
    </View>
  );
}

/**
 * One half of the bottom bar. The disabled flag goes three ways: it blocks the press, dims the
 * button and is reported to screen readers. The spoken label keeps its original case, and only the
 * drawn text is upper-cased.
 */
function ActionButton({
  label,
  onPress,
  disabled,
  filled,
  theme,
  handle,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Swaps the two colours: primary behind surface-coloured text when true, the reverse when false.
   */
  filled: boolean;
  theme: Theme;
  /**
   * Passed only for the compare button, which must be reachable for focus when the dialog closes.
   */
  handle?: React.Ref<ViewHandle>;
}) {
  const c = theme.colorScheme;
  return (
    <TouchableRipple
      ref={handle}
      onPress={onPress}
      disabled={disabled}
      style={[styles.action, { backgroundColor: filled ? c.primary : c.surface }, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <Text style={[theme.textTheme.button, styles.actionLabel, { color: filled ? c.surface : c.primary }]}>
        {label.toUpperCase()}
      </Text>
    </TouchableRipple>
  );
}

/** The fetched product: a scrolling column of sections over a fixed bar of two actions. */
export function ProductWidget({ product, store, history }: ProductWidgetProps) {
  const theme = useAppTheme();
  const { t, i18n } = useTranslation();
  const show = useSnackbar();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Drives the dialog's visibility, the hiding of the page behind it and the back handling, so all
  // three change together.
  const [comparing, setComparing] = useState(false);
  // Below the watch controls: the comparison and the price history a frame after the top of the page, the rest a frame later.
  const drawn = useStagedDraw(2);
  const compareButton = useRef<ViewHandle>(null);

  const meta = product.qlr_meta;
  const offers = meta?.qlrcomp_price_list ?? _noOffers;
  // Brief messages keep above the Buy Now bar while it shows.
  const lendClearance = useBottomBarClearance(offers.length > 0);
  // Taken from the first offer in list order, not from the best-priced one. It is null when there
  // are no offers or the first has no usable address, and the buy button is then disabled.
  const firstLink = offers.length > 0 ? offerAddress(offers[0]) : null;
  // The truthiness test folds missing metadata, a null address and an empty one into null, so
  // later code has one case to check before choosing the layout without a picture.
  const headerImage = meta?.qlr_image_url ? meta.qlr_image_url : null;
  const shared = useMemo(() => sharedProduct(product, store.link, t), [product, store.link, t]);
  const htmlWidth = htmlContentWidth(width);
  // Worked out once per product and shared by the summary and description sections.
  const hosts = useMemo(() => pictureHosts(product), [product]);
  const message = product.message;
  // A product may carry its own button texts, which are entity-decoded before display; without
  // them the translated defaults are used.
  const buyLabel = message === null ? t('product.buyNow') : decodeEntities(message.buy_now);
  const compareLabel = message === null ? t('product.comparePrice') : decodeEntities(message.compare_price);
  // The page's amounts are written as its shops write their prices.
  const best = bestOfferIndex(offers);
  // The best offer's price text serves as the pattern for the format. A negative index means no
  // best offer was found, so null is passed and the list is not indexed.
  const money = useMemo(() => moneyFormat(i18n.language, best < 0 ? null : decodeEntities(offers[best].offerprice ?? '')), [i18n.language, offers, best]);

  const buy = useCallback(() => {
    if (firstLink === null) return;
    openOutside(firstLink).catch(() => show(t('errors.openFailed')));
  }, [firstLink, show, t]);

  // Three offers open the dialog; a single offer has nothing to be compared with, so its link
  // opens directly. The dialog branch comes before the link check because it needs no link, which
  // is why the button stays enabled with two or more offers even when the first has no address.
  const compare = useCallback(() => {
    if (offers.length >= 2) {
      setComparing(true);
      return;
    }
    if (firstLink === null) return;
    openOutside(firstLink).catch((error: unknown) => {
      debug.print(String(error));
      show(t('errors.openFailed'));
    });
  }, [offers, firstLink, show, t]);

  // Shared by the back handling, the backdrop and the comparison's own close control, so each way
  // out also returns focus. The empty dependency list keeps its identity stable between renders.
  const closeDialog = useCallback(() => {
    setComparing(false);
    focusControl(compareButton.current);
  }, []);
  useDismissOnBack(comparing, closeDialog);

  // The portal sits beside the hidden page wrapper, not inside it, or the dialog would be hidden
  // too. With a picture the column starts at the very top of the screen; without one it is padded
  // by the top inset plus room for the back control. The dialog's side margin is the largest of
  // the two side insets and 26 or 8: insets of 44 and 0 give 44 on both sides. Its height stops at
  // 80 percent of the window, so 800 allows 640.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} role="main">
      {/* While the dialog is open the page behind it is out of a screen reader's reach. */}
      <View style={styles.page} aria-hidden={comparing} importantForAccessibility={comparing ? 'no-hide-descendants' : 'auto'}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingTop: headerImage === null ? insets.top + backControlClearance : 0, paddingBottom: 12 }}
      >
        {headerImage !== null ? (
          <HeaderImage uri={headerImage} shared={shared} />
        ) : (
          <>
            <BackControl />
            {shared !== null ? <ShareControl page={shared} /> : null}
          </>
        )}
        {product.title !== null ? (
          <Heading level={1} style={[theme.textTheme.headline6, styles.title]}>
            {decodeHtml(product.title.rendered)}
          </Heading>
        ) : null}
        <PriceHeadlineView meta={meta} />
        <PriceVerdictView store={history.store} today={history.today} money={money} />
        <WatchPriceButton product={product} />
        {product.excerpt !== null ? (
          <HtmlSection title={t('product.summary')} html={product.excerpt.rendered} width={htmlWidth} hosts={hosts} />
        ) : null}
        {drawn >= 1 ? (
          <>
            {offers.length > 0 ? (
              <Card style={sectionCard.card} contentStyle={sectionCard.clip} mode="elevated">
                <Heading level={2} style={[theme.textTheme.headline6, sectionCard.title]}>
                  {t('product.priceComparison')}
                </Heading>
                <AvailablePricesList offers={offers} />
              </Card>
            ) : (
              <Text style={[theme.textTheme.bodyText1, styles.noOffers, { color: theme.colorScheme.onSurface }]}>{t('product.noOffers')}</Text>
            )}
            <PriceHistoryCard history={history} money={money} />
          </>
        ) : null}
        {drawn >= 2 ? (
          <>
            <HtmlSection title={t('product.description')} html={product.content?.rendered ?? null} width={htmlWidth} hosts={hosts} />
            {product.qlr_similar_products.length > 0 ? (
              <Suggestions items={product.qlr_similar_products} money={money} />
            ) : null}
            <ReviewCard store={store} />
          </>
        ) : null}
      </ScrollView>
      {/* Without offers there is nothing to buy or compare: the line above says so. */}
      {offers.length > 0 ? (
        <View
          onLayout={lendClearance}
          style={[
            styles.bar,
            { paddingBottom: insets.bottom, backgroundColor: theme.colorScheme.surface, borderTopColor: theme.dividerTheme.color },
          ]}
        >
          <ActionButton label={buyLabel} onPress={buy} disabled={firstLink === null} filled theme={theme} />
          <ActionButton
            handle={compareButton}
            label={compareLabel}
            onPress={compare}
            disabled={offers.length < 2 && firstLink === null}
            filled={false}
            theme={theme}
          />
        </View>
      ) : null}
      </View>
      <Portal>
        {/* The portal is drawn outside this tree: hand the theme over again. */}
        <ThemeContext.Provider value={theme}>
          {/* Paper's modal as its dialog draws it, with a backdrop named in the phone's language. */}
          <Modal
            visible={comparing}
            onDismiss={closeDialog}
            overlayAccessibilityLabel={t('common.closeDialog')}
            contentContainerStyle={[
              styles.dialog,
              {
                marginHorizontal: Math.max(insets.left, insets.right, compareDialogPadding(width) === 24 ? 26 : 8),
                maxHeight: height * 0.8,
                backgroundColor: theme.colorScheme.surface,
              },
            ]}
          >
            <View
              style={styles.dialogContent}
              role="dialog"
              aria-modal
              accessibilityViewIsModal
              accessibilityLabel={t('product.availableOn', { count: offers.length })}
            >
              <ProductPriceCompare offers={offers} showMessage={show} onClose={closeDialog} />
            </View>
          </Modal>
        </ThemeContext.Provider>
      </Portal>
    </View>
  );
}

/**
 * The page style fills both the outer view and the wrapper inside it, which lets the scroll view
 * take the height the bar leaves. The two actions share the bar's width equally through flex. The
 * dialog content may shrink, so that a long comparison stays within the dialog's maximum height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  title: { marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  noOffers: { marginHorizontal: 16, marginVertical: 16 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  // At least this tall; larger text makes it taller.
  action: { flex: 1, minHeight: 52, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontFamily: roboto('500'), letterSpacing: 1, textAlign: 'center' },
  disabled: { opacity: 0.45 },
  dialog: { paddingBottom: 8, borderRadius: 28, elevation: 3, justifyContent: 'flex-start' },
  dialogContent: { flexShrink: 1 },
});
