/*
 * Draws one saved coupon as a card and hands what the user does to the right place. Opening and
 * removing go back to the page through callbacks, while copying a code and opening a deal are
 * handled here, with a snackbar for the copy. The row derives its texts from the coupon on each
 * render and keeps no state of its own. Whether the coupon has expired at the given time decides
 * the muted colour and whether the votes and the code or deal button are there at all.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { roboto, useAppTheme } from '../../ui/app_theme';
import { decodeEntities, decodeHtml } from '../../core/html_text';
import { useTranslation } from '../../i18n/i18n';
import { couponCode, hasExpired, type Coupon } from '../../core/records/coupon';
import { copyText } from '../../platform/clipboard';
import * as debug from '../../platform/debug';
import type { SavedCoupon } from './saved_coupon_list';
import { validityLine } from '../../ui/coupon_validity';
import { TextLines } from '../../ui/text_lines';
import { useOpenDealLink } from '../../ui/open_deal_link';
import { useSnackbar } from '../../ui/snackbar_host';
import { useCouponVotes, VoteLine } from '../votes';

/**
 * Gives an empty string both for a missing title and for one that is only blanks once decoded, so
 * callers need a single test to leave the line out.
 */
function _title(coupon: Coupon): string {
  return coupon.title ? decodeHtml(coupon.title.rendered).trim() : '';
}

/**
 * The code in a dashed box with a copy button; the text can also be selected by hand, which still
 * works when copying fails.
 */
function CodeBox({ code }: { code: string }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const show = useSnackbar();
  const copy = () => {
    // Success and failure are both handled in this one call, so a rejected copy is logged and
    // shown to the user instead of ending as an unhandled rejection.
    void copyText(code).then(
      () => show(t('saved.copied')),
      (error: unknown) => {
        debug.print(debug.describeError(error));
        show(t('saved.copyFailed'));
      },
    );
  };
  // The icon is hidden from screen readers because the button's own label already says what it
  // does and names the code.
  return (
    <View style={[styles.codeBox, { borderColor: theme.appColors.codeOutline }]}>
      <Text selectable style={[theme.textTheme.subtitle1, styles.code]}>
        {code}
      </Text>
      <Pressable
        onPress={copy}
        accessibilityRole="button"
        accessibilityLabel={t('saved.copyCode', { code })}
        hitSlop={8}
        style={styles.copy}
      >
        <MaterialIcons name="content-copy" size={18} color={theme.iconTheme.color} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * A component of its own so that the votes hook runs only where it is mounted. Hooks can't be
 * called under a condition, and an expired row must not ask the site for votes; leaving this
 * element out achieves that.
 */
function SavedVotes({ couponId }: { couponId: number }) {
  const votes = useCouponVotes(couponId);
  return <VoteLine votes={votes} style={styles.votes} />;
}

/**
 * One saved coupon: what it is, until when, and its code or its deal; a tap on the text opens
 * it, and the bin removes it. An expired one is muted, says so, and offers no code to copy.
 */
export function SavedCouponRow({
  item,
  now,
  onOpen,
  onRemove,
}: {
  item: SavedCoupon;
  /**
   * Milliseconds since the epoch, handed down by the page so that the row judges expiry at the
   * same instant the page grouped by.
   */
  now: number;
  onOpen: (item: SavedCoupon) => void;
  /**
   * Only reports the press; taking the coupon out of the store and offering Undo is up to the
   * caller.
   */
  onRemove: (item: SavedCoupon) => void;
}) {
  const theme = useAppTheme();
  const { t, i18n } = useTranslation();
  const openDeal = useOpenDealLink();
  const { coupon } = item;
  // The shop's name can hold HTML entities, which a Text would show literally. It is empty when
  // the coupon has no shop, and the line is then left out.
  const shop = coupon.qlr_stores ? decodeEntities(coupon.qlr_stores.name) : '';
  const title = _title(coupon);
  const validity = validityLine(coupon, t, i18n.language);
  // Null when the coupon has no code to show; the row then offers the deal button in place of the
  // code box.
  const code = couponCode(coupon);
  const expired = hasExpired(coupon, new Date(now));
  // Empty parts go before joining, so a coupon with a shop but no title reads "Shop" and not
  // "Shop, ". The result serves both the link's label and the bin's, which falls back to the page
  // title when nothing is left.
  const name = [shop, title].filter((part) => part !== '').join(', ');
  // React Native skips a null in a style array, so a coupon that still runs keeps the colour it
  // would have anyway.
  const muted = expired ? { color: theme.appColors.hint } : null;
  return (
    <View style={[styles.card, { backgroundColor: theme.colorScheme.surface }]}>
      <View style={styles.top}>
        {/* Named by what it shows, in its order. */}
        <Pressable
          onPress={() => onOpen(item)}
          accessibilityRole="link"
          accessibilityLabel={[name, validity].filter((part) => part !== null && part !== '').join(', ')}
          style={styles.text}
        >
          <TextLines
            style={{ color: theme.colorScheme.onSurface }}
            lines={[
              shop !== '' && (
                <Text key="shop" style={[theme.textTheme.caption, muted]}>
                  {shop}
                </Text>
              ),
              title !== '' && (
                <Text key="title" style={[theme.textTheme.subtitle1, muted]}>
                  {title}
                </Text>
              ),
              validity !== null && (
                <Text key="validity" style={[theme.textTheme.overline, muted]}>
                  {validity}
                </Text>
              ),
            ]}
          />
        </Pressable>
        <Pressable
          onPress={() => onRemove(item)}
          accessibilityRole="button"
          accessibilityLabel={t('saved.remove', { name: name === '' ? t('saved.title') : name })}
          style={styles.remove}
        >
          <MaterialIcons name="delete-outline" size={24} color={theme.iconTheme.color} aria-hidden />
        </Pressable>
      </View>
      {expired ? null : <SavedVotes couponId={coupon.id} />}
      {expired ? null : (
        <View style={styles.actions}>
          {code !== null ? (
            <CodeBox code={code} />
          ) : (
            <Button
              mode="contained"
              compact
              buttonColor={theme.colorScheme.primary}
              textColor={theme.colorScheme.onPrimary}
              onPress={() => openDeal(item.dealLink)}
              accessibilityLabel={coupon.qlr_messages.deal.toUpperCase()}
            >
              {coupon.qlr_messages.deal.toUpperCase()}
            </Button>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The bin's 48 box leaves 12 around its 24 icon. The margins of -8 pull the box into the card's
 * padding of 12, so the icon sits 12 - 8 + 12 = 16 from the card's edge and not 24, while the
 * target keeps its full size. The code box is at least 48 high, the height of its copy button.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginBottom: 10,
    borderRadius: 8,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, paddingBottom: 8 },
  // 48: Android's smallest target, above iOS's 44.
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginTop: -8, marginRight: -8 },
  votes: { marginBottom: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 4,
    paddingLeft: 12,
    minHeight: 48,
  },
  code: { fontFamily: roboto('600'), fontWeight: '600', letterSpacing: 1.5 },
  // 48: Android's smallest target, above iOS's 44.
  copy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
