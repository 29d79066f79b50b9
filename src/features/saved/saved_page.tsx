/*
 * Shows the saved coupons in up to three sections and lets the user open, remove and bring back
 * each one. The store owns the list; the page asks it to load, and as an observer renders again
 * when the list or its loaded flag changes. Each render takes one clock reading, groups the list
 * by it and passes the same reading to the rows. Removal goes to the store at once, and the
 * snackbar's Undo hands the same item back.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decodeEntities } from '../../core/html_text';
import { useAppTheme } from '../../ui/app_theme';
import { useSnackbar } from '../../ui/snackbar_host';
import { openCoupon } from '../../navigation/routes';
import { browseKey, homeDestination } from '../../navigation/home_destination';
import { localTimeZone } from '../../platform/time_zone';
import { NextStep } from '../../ui/next_step';
import { daysLeft, expiryInstant, groupSaved, type SavedCoupon } from './saved_coupon_list';
import { savedCoupons } from './shared_saved_coupons';
import { useTranslation } from '../../i18n/i18n';
import type { SavedCouponsStore } from './saved_store';
import { SavedCouponRow } from './saved_coupon_row';

/**
 * Kept outside the component so the rows get the same function on each render.
 */
function _open(item: SavedCoupon): void {
  openCoupon(item.coupon.id, item.dealLink);
}

/** The saved coupons, grouped by how long they still run; all of it works without a connection. */
export const SavedPage = observer(function SavedPage({
  store = savedCoupons,
  now = Date.now,
}: {
  store?: SavedCouponsStore;
  /**
   * A function rather than a value, so each render reads the current time; tests pass a fixed one.
   */
  now?: () => number;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  useEffect(() => {
    // Safe to repeat: the store keeps its first reading and returns the same promise to later
    // calls.
    void store.load();
  }, [store]);

  const show = useSnackbar();
  const remove = useCallback(
    (item: SavedCoupon) => {
      store.remove(item.coupon.id);
      const name = item.coupon.qlr_stores ? decodeEntities(item.coupon.qlr_stores.name) : t('saved.title');
      // The closure holds the item as it was removed, with its deal link and `savedAt`; `restore`
      // needs the latter to find its old place.
      show(t('saved.removedNamed', { name }), { label: t('saved.undo'), onPress: () => store.restore(item) });
    },
    [store, show, t],
  );
  // Read once per render. With separate readings a coupon ending in between could be listed as
  // active and drawn as expired.
  const at = now();
  const groups = groupSaved(store.items, at);
  // Empty groups are dropped so no heading stands without rows. No sections at all means nothing
  // to show, but the empty message also waits for `loaded`, or it would flash up while the list is
  // still being read.
  const sections = [
    { title: t('saved.expiringSoon'), data: groups.expiringSoon, soon: true },
    { title: t('saved.active'), data: groups.active, soon: false },
    { title: t('saved.expired'), data: groups.expired, soon: false },
  ].filter((section) => section.data.length > 0);
  const zone = localTimeZone();

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} edges={['top']}>
      <Text style={[theme.textTheme.headline6, styles.title]} accessibilityRole="header">
        {t('saved.title')}
      </Text>
      {store.loaded && sections.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[theme.textTheme.bodyText1, styles.emptyText]}>{t('saved.empty')}</Text>
          <NextStep label={t('saved.browse')} onPress={() => homeDestination.select(browseKey)} />
        </View>
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(item) => String(item.coupon.id)}
          renderSectionHeader={({ section }) => (
            <Text style={[theme.textTheme.overline, styles.section]} accessibilityRole="header">
              {section.title}
            </Text>
          )}
          renderItem={({ item, section }) => {
            // Only the "expiring soon" rows get a day count; the others pass null and show their
            // validity line. With now Tuesday 15:00 and an end at Thursday 00:00 in the phone's
            // zone, the last day is Wednesday, so the count is 1.
            const end = section.soon ? expiryInstant(item.coupon) : null;
            return <SavedCouponRow item={item} now={at} endsIn={end === null ? null : daysLeft(end, at, zone)} onOpen={_open} onRemove={remove} />;
          }}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={styles.list}
        />
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  section: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  list: { paddingBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { textAlign: 'center' },
});
