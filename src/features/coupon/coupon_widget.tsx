import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Animated, Image, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { roboto, useAppTheme, withAlpha } from '../../ui/app_theme';
import { decodeEntities, decodeHtml } from '../../core/html_text';
import { useTranslation } from '../../i18n/i18n';
import { couponBadge, couponCode, hasExpired, startAhead, webDealLink, type Coupon } from '../../core/records/coupon';
import { formatValidityDate } from '../../i18n/dates';
import { isWeb } from '../../platform/platform';
import { BarButton, CouponButton } from './coupon_button';
import { backControlClearance } from '../../ui/back_control';
import { CouponValidity } from '../../ui/coupon_validity';
import { useOpenDealWhenOnline } from '../../ui/open_deal_link';
import { useBottomBarClearance, useSnackbar } from '../../ui/snackbar_host';
import { Tag } from './tag';
import { useCouponVotes, VoteLine, VoteQuestion, type CouponVotes } from '../votes';

// The picture fades from 87% at the top to 12% at the bottom over the surface colour:
// a gradient of the surface colour laid over it covers what the picture's opacity
// leaves out at each height. The web draws the gradient; native views, which have no
// gradient primitive here, stack thin bands of it. Over a dark surface the same fade
// leaves the banner's words unreadable, so it fades less there.
const _opacities = { light: { top: 0.87, bottom: 0.12 }, dark: { top: 1, bottom: 0.55 } } as const;
const _fadeBands = 50;
const _bandHeight = 24;

function Fade({ color, brightness }: { color: string; brightness: 'light' | 'dark' }) {
  const { top: topOpacity, bottom: bottomOpacity } = _opacities[brightness];
  if (isWeb()) {
    const gradient = `linear-gradient(${withAlpha(color, 1 - topOpacity)}, ${withAlpha(color, 1 - bottomOpacity)})`;
    // react-native-web hands style keys it does not know to the DOM as CSS.
    const style = { backgroundImage: gradient } as unknown as ViewStyle;
    return <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]} />;
  }
  const bands = [];
  for (let i = 0; i < _fadeBands; i++) {
    const at = (i + 0.5) / _fadeBands;
    const opacity = topOpacity + (bottomOpacity - topOpacity) * at;
    bands.push(<View key={i} style={{ flex: 1, backgroundColor: color, opacity: 1 - opacity }} />);
  }
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {bands}
    </View>
  );
}

/**
 * The collapsing header: `expandedHeight` tall at rest, nothing once scrolled by that much.
 * It scrolls with the content, so only the picture needs moving: down by half of what
 * has scrolled away, which keeps it centred in the part still showing.
 */
export function CouponSliverDelegate({
  imageUrl,
  expandedHeight,
  scrollY,
}: {
  imageUrl: string;
  expandedHeight: number;
  scrollY: Animated.Value;
}) {
  const theme = useAppTheme();
  const surface = theme.colorScheme.surface;
  const translateY = scrollY.interpolate({
    inputRange: [0, expandedHeight],
    outputRange: [0, expandedHeight / 2],
    extrapolate: 'clamp',
  });
  return (
    <View style={[styles.header, { height: expandedHeight, backgroundColor: surface }]} testID="coupon-header">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY }] }]}>
        {/* Whole, not cropped at the sides: a banner's words reach its edges. */}
        <Image
          source={{ uri: imageUrl }}
          resizeMode="contain"
          style={{ width: '100%', height: expandedHeight }}
          accessibilityIgnoresInvertColors
        />
        <Fade color={surface} brightness={theme.colorScheme.brightness} />
      </Animated.View>
      <View style={[styles.band, { backgroundColor: surface }]}>
        <MaterialIcons name="drag-handle" size={24} color={theme.appColors.handle} />
      </View>
    </View>
  );
}

function _tagLabels(coupon: Coupon): string[] {
  if (!coupon.qlr_stores) return [];
  return [
    coupon.qlr_stores.name,
    ...coupon.qlr_locations.map((term) => term.name),
    ...coupon.qlr_offer_categories.map((term) => term.name),
  ];
}

/** The shop's own address, where the site gives one that is a web page. */
function _shopAddress(coupon: Coupon): string | null {
  return webDealLink(coupon.qlr_stores?.options?.store_url);
}

/** A coupon with neither code nor deal: what to do instead, and the shop's page where there is one. */
function NoActionNote({ coupon, openShop }: { coupon: Coupon; openShop: (link: string) => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const shop = coupon.qlr_stores ? decodeEntities(coupon.qlr_stores.name) : null;
  const address = _shopAddress(coupon);
  return (
    <>
      <Text style={[theme.textTheme.bodyText2, styles.note, { color: theme.colorScheme.onSurface }]}>
        {shop ? t('coupon.noAction', { shop }) : t('coupon.noActionNoShop')}
      </Text>
      {shop && address !== null && <BarButton label={t('coupon.visitShop', { shop })} onPress={() => openShop(address)} />}
    </>
  );
}

/** A coupon whose start is still ahead: when it starts, and nothing to use yet. */
function StartsNote({ coupon }: { coupon: Coupon }) {
  const theme = useAppTheme();
  const { t, i18n } = useTranslation();
  const start = startAhead(coupon);
  if (start === null) return null;
  return (
    <Text style={[theme.textTheme.subtitle1, styles.note, { color: theme.colorScheme.onSurface }]} testID="coupon-starts">
      {t('coupon.starts', { date: formatValidityDate(t, i18n.language, start) })}
    </Text>
  );
}

/** The site's badge for the coupon ("Exclusive"), beside its title. */
function Badge({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: theme.colorScheme.secondary }]} testID="coupon-badge">
      <Text style={[theme.textTheme.caption, styles.badgeText, { color: theme.colorScheme.onSecondary }]}>{decodeEntities(label)}</Text>
    </View>
  );
}

function BottomBar({ coupon, dealLink, votes }: { coupon: Coupon; dealLink: string; votes: CouponVotes }) {
  const theme = useAppTheme();
  // Asked once the code was copied or the deal opened: only then can the user say.
  const [used, setUsed] = useState(false);
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const openDeal = useOpenDealWhenOnline();
  const show = useSnackbar();
  // A brief message (a deal that would not open) must not cover the code just revealed.
  const lendClearance = useBottomBarClearance();
  const open = (link: string) => {
    if (openDeal(link) === null) show(t('coupon.dealWhenOnline'));
  };
  // A coupon without a code has nothing to reveal; it offers the deal itself.
  const isDeal = couponCode(coupon) === null;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colorScheme.surface, paddingBottom: 12 + insets.bottom }]}
      onLayout={lendClearance}
      testID="coupon-bottom-bar"
    >
      {coupon.qlr_meta === null ? (
        <NoActionNote coupon={coupon} openShop={open} />
      ) : startAhead(coupon) !== null ? (
        // Not offered yet: the site serves its code only from the start.
        <StartsNote coupon={coupon} />
      ) : (
        <>
          {/* The code may still be tried, but not as if it were known to work. */}
          {hasExpired(coupon) && (
            <Text style={[theme.textTheme.bodyText2, styles.note, { color: theme.colorScheme.onSurface }]}>
              {isDeal ? t('coupon.dealExpiredNote') : t('coupon.expiredNote')}
            </Text>
          )}
          {used && <VoteQuestion votes={votes} />}
          {isDeal ? (
            <BarButton
              label={coupon.qlr_messages.deal}
              onPress={() => {
                open(dealLink);
                setUsed(true);
              }}
            />
          ) : (
            <CouponButton coupon={coupon} dealLink={dealLink} onUsed={() => setUsed(true)} />
          )}
        </>
      )}
    </View>
  );
}

/** The coupon page's body: header picture, validity, title, description, tags, and the action bar. */
export function CouponWidget({
  coupon,
  dealLink,
  headerHeight,
}: {
  coupon: Coupon;
  dealLink: string;
  headerHeight: number;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [viewport, setViewport] = useState(0);
  const imageUrl = coupon.qlr_meta?.qlr_image_url ?? '';
  const tags = _tagLabels(coupon);
  const surface = theme.colorScheme.surface;
  const votes = useCouponVotes(coupon.id);
  const badge = couponBadge(coupon);

  return (
    <View style={[styles.page, { backgroundColor: surface, paddingTop: insets.top }]} role="main">
      <Animated.ScrollView
        style={styles.page}
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height)}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        {imageUrl !== '' && (
          <CouponSliverDelegate imageUrl={imageUrl} expandedHeight={headerHeight} scrollY={scrollY} />
        )}
        {/* At least as tall as the screen, so the header always collapses; a longer body scrolls on under it. */}
        {/* Without a picture under it, the back control needs the top left corner of the body. */}
        <View style={[styles.body, imageUrl === '' && { paddingTop: backControlClearance }, viewport > 0 && { minHeight: viewport }]}>
          <CouponValidity coupon={coupon} />
          {/* Not offered on a coupon already shown as expired, nor on one not yet offered. */}
          <VoteLine votes={votes} canReport={!hasExpired(coupon) && startAhead(coupon) === null} />
          {badge !== null && <Badge label={badge} />}
          {coupon.title && (
            <Text style={[theme.textTheme.headline5, styles.section]} accessibilityRole="header">
              {decodeHtml(coupon.title.rendered).trim()}
            </Text>
          )}
          {coupon.content && (
            <Text
              style={[
                theme.textTheme.bodyText1,
                styles.description,
                { lineHeight: (theme.textTheme.bodyText1.fontSize ?? 16) * 1.8 },
                styles.section,
              ]}
            >
              {decodeHtml(coupon.content.rendered).trim()}
            </Text>
          )}
          {coupon.qlr_stores && (
            <View style={styles.section}>
              <Text style={[theme.textTheme.caption, styles.tagsLabel, { color: theme.colorScheme.onSurface }]}>{t('coupon.tags')}</Text>
              <View style={styles.tags} testID="coupon-tags">
                {tags.map((label, index) => (
                  <Tag key={index} label={label} />
                ))}
              </View>
            </View>
          )}
        </View>
      </Animated.ScrollView>
      <BottomBar coupon={coupon} dealLink={dealLink} votes={votes} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: _bandHeight,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  section: { marginTop: 12 },
  description: { fontFamily: roboto('300'), fontWeight: '300', letterSpacing: 2.0 },
  tagsLabel: { fontFamily: 'Roboto_400Regular_Italic', fontStyle: 'italic', marginBottom: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  note: { textAlign: 'center', marginBottom: 10, marginHorizontal: 8 },
  badge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2, marginTop: 12 },
  badgeText: { fontFamily: roboto('700'), fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  bar: {
    paddingTop: 12,
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
});
