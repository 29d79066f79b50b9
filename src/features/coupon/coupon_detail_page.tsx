import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { couponDealAddress } from '../../config';
import { useTranslation } from '../../i18n/i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { couponPageCopies } from './coupon_page_copies';
import { CouponDetailStore } from './coupon_detail_store';
import { CouponWidget } from './coupon_widget';
import { OfflineFrame } from '../../ui/offline_banner';
import { BackControl } from '../../ui/back_control';
import { StatusPanel } from '../../ui/status_panel';
import { useRetryWhenOnline } from '../../ui/use_online';
import { OpenSavedLink, SaveCouponButton } from '../saved';
import { ShareControl } from '../share';
import { sharedCoupon } from './shared_coupon';

export interface CouponDetailPageProps {
  route: { params: RootStackParamList['CouponDetail'] };
}

/** The native coupon page: fetches its coupon and shows it, or why it could not. */
export const CouponDetailPage = observer(function CouponDetailPage({ route }: CouponDetailPageProps) {
  const { couponId, dealLink } = route.params;
  const { t } = useTranslation();
  // Started here rather than in an effect, so the very first frame already shows the loading state.
  const [store] = useState(() => {
    const created = new CouponDetailStore(couponPageCopies);
    void created.fetchCoupon(couponId);
    return created;
  });

  useRetryWhenOnline(
    !store.isBusy && (store.errorKey === 'connection' || store.offlineAsOf !== null),
    () => void store.fetchCoupon(couponId),
  );

  if (!store.isBusy && store.error === null && store.coupon !== null) {
    // Through the site's click-out; else the link it was given, else the coupon's own.
    const link = couponDealAddress(store.coupon, dealLink);
    const shared = sharedCoupon(store.coupon, t);
    const page = (
      <View style={styles.page}>
        <CouponWidget coupon={store.coupon} dealLink={link} headerHeight={250} />
        <BackControl />
        <SaveCouponButton coupon={store.coupon} dealLink={link} />
        {/* Beside the bookmark, 48 points wide and 12 in from the edge. */}
        {shared !== null ? <ShareControl page={shared} at={{ top: 8, right: 68 }} /> : null}
      </View>
    );
    if (store.offlineAsOf === null) return page;
    return (
      <OfflineFrame asOf={store.offlineAsOf} onRetry={() => void store.fetchCoupon(couponId)}>
        {page}
      </OfflineFrame>
    );
  }
  return (
    <StatusPanel
      busy={store.isBusy}
      loadingText={t('coupon.loading')}
      errorKey={store.errorKey}
      onRetry={() => void store.fetchCoupon(couponId)}
      back
    >
      {store.errorKey === 'connection' && <OpenSavedLink />}
    </StatusPanel>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
