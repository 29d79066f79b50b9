/*
 * Draws one saved coupon as a card, taking the item, the page's clock reading and, for one ending
 * soon, its days left. The row first works out plain values from the coupon (shop, title,
 * validity, code, whether it has expired), and the layout then turns on those: votes or an expiry
 * note, a code box or a deal button. Opening and removing are handed back to the page through
 * callbacks, while copying a code and opening a deal happen here and report through the snackbar.
 * The row keeps no state of its own.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { TFunction } from 'i18next';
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
import { useOpenDealWhenOnline } from '../../ui/open_deal_link';
import { useSnackbar } from '../../ui/snackbar_host';
import { useCouponVotes, VoteLine } from '../votes';

/**
 * The title arrives as HTML, so it is decoded before it is trimmed. A missing title and a blank
 * one both give '', which the row tests for when it leaves out the line and the label part.
 */
function _title(coupon: Coupon): string {
  return coupon.title ? decodeHtml(coupon.title.rendered).trim() : '';
}

/**
 * The code is selectable text as well as having a copy button, so it can still be taken by hand
 * when the clipboard call fails.
 */
function CodeBox({ code }: { code: string }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const show = useSnackbar();
  const copy = () => {
    // Nothing awaits this promise, so the failure handler goes in the same `then`; without it a
    // rejection would go unhandled and the tap would get no answer.
    void copyText(code).then(
      () => show(t('saved.copied')),
      (error: unknown) => {
        debug.print(debug.describeError(error));
        show(t('saved.copyFailed'));
      },
    );
  };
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
 * Takes calendar days, not spans of 24 hours: 0 and 1 have their own wording, and 2 gives the text
 * for `count: 2`. i18next picks the plural form from `count`, so that name has to stay.
 */
function _endsText(days: number, t: TFunction): string {
  if (days === 0) return t('saved.endsToday');
  if (days === 1) return t('saved.endsTomorrow');
  return t('saved.endsInDays', { count: days });
}

/**
 * A component of its own because a hook can't be called conditionally. The row leaves it out for
 * an expired coupon, so the hook doesn't run and no votes are asked for.
 */
function SavedVotes({ couponId }: { couponId: number }) {
  const votes = useCouponVotes(couponId);
  return <VoteLine votes={votes} style={styles.votes} />;
}

/**
 * One saved coupon: what it is, until when, and its code or its deal; a tap on the text opens
 * it, and the bin removes it. An expired one is muted and says its code may no longer work, as
 * its page does; one that ends soon says in how many days.
 */
export function SavedCouponRow({
  item,
  now,
  endsIn = null,
  onOpen,
  onRemove,
}: {
  item: SavedCoupon;
  /**
   * Milliseconds since the epoch, the same reading the page grouped by, so a row can't look
   * expired under a heading that says it still runs.
   */
  now: number;
  /** Days to its last day, for one that ends soon: said in place of its date. */
  endsIn?: number | null;
  /**
   * Gets the whole item, not just the id, since opening the coupon needs its kept deal link too.
   */
  onOpen: (item: SavedCoupon) => void;
  onRemove: (item: SavedCoupon) => void;
}) {
  const theme = useAppTheme();
  const { t, i18n } = useTranslation();
  const openDeal = useOpenDealWhenOnline();
  const show = useSnackbar();
  const { coupon } = item;
  const shop = coupon.qlr_stores ? decodeEntities(coupon.qlr_stores.name) : '';
  const title = _title(coupon);
  // Compared with null, not tested for truth: 0 is a real value here and means the coupon ends
  // today.
  const validity = endsIn === null ? validityLine(coupon, t, i18n.language) : _endsText(endsIn, t);
  // Null means there is no code to show; the row then offers the deal button and words the expired
  // note for a deal.
  const code = couponCode(coupon);
  const expired = hasExpired(coupon, new Date(now));
  // Empty parts are dropped before joining, so a coupon with a title but no shop gets no leading
  // comma. With neither, this is '' and the bin's label falls back to the page's title.
  const name = [shop, title].filter((part) => part !== '').join(', ');
  // Placed after the theme's text style in each array so that its colour wins; React Native skips
  // a null entry.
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
                <Text
                  key="validity"
                  style={endsIn === null ? [theme.textTheme.overline, muted] : [theme.textTheme.subtitle2, { color: theme.colorScheme.primary }]}
                >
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
      {/* As on its page: the code may still be tried, but not as if it were known to work. */}
      {expired && (
        <Text style={[theme.textTheme.caption, styles.note, muted]}>{code !== null ? t('coupon.expiredNote') : t('coupon.dealExpiredNote')}</Text>
      )}
      <View style={styles.actions}>
        {code !== null ? (
          <CodeBox code={code} />
        ) : (
          <Button
            mode="contained"
            compact
            buttonColor={theme.colorScheme.primary}
            textColor={theme.colorScheme.onPrimary}
            onPress={() => {
              // A null result means the deal was not opened now, so the user is told it has to
              // wait for a connection instead of the tap seeming dead.
              if (openDeal(item.dealLink) === null) show(t('coupon.dealWhenOnline'));
            }}
            accessibilityLabel={coupon.qlr_messages.deal.toUpperCase()}
          >
            {coupon.qlr_messages.deal.toUpperCase()}
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * The bin's negative margins let its 48 point target reach into the card's padding of 12: the 24
 * point icon then sits 12 - 8 + 12 = 16 from the card's right edge, not 24. The code box is at
 * least 48 high to match its copy target. The shadow properties draw on iOS, `elevation` on
 * Android.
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
  note: { marginBottom: 6 },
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
