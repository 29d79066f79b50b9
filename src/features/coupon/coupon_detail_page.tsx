import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { translateStoreText, useTranslation } from '../../i18n/i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { couponPageCopies } from './coupon_page_copies';
import { CouponDetailStore } from './coupon_detail_store';
import { connectionFailureText } from '../../i18n/shared_texts';
import { CouponWidget } from './coupon_widget';
import { OfflineFrame } from '../../ui/offline_banner';
import { OpenSavedLink , SaveCouponButton } from '../saved';

export interface CouponDetailPageProps {
  route: { params: RootStackParamList['CouponDetail'] };
}

/** The native coupon page: fetches its coupon and shows it, or why it could not. */
export const CouponDetailPage = observer(function CouponDetailPage({ route }: CouponDetailPageProps) {
  const { couponId, dealLink } = route.params;
  const theme = useAppTheme();
  const { t } = useTranslation();
  // Started here rather than in an effect, so the very first frame already shows the loading state.
  const [store] = useState(() => {
    const created = new CouponDetailStore(couponPageCopies);
    void created.fetchCoupon(couponId);
    return created;
  });

  if (!store.isBusy && store.error === null && store.coupon !== null) {
    // Opened from an address without a deal link (the web preview drops foreign ones): the coupon's own.
    const link = dealLink !== '' ? dealLink : (store.coupon.qlr_meta?.qlr_url ?? '');
    const page = (
      <View style={styles.page}>
        <CouponWidget coupon={store.coupon} dealLink={link} headerHeight={250} />
        <SaveCouponButton coupon={store.coupon} dealLink={link} />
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
    <View style={[styles.panel, { backgroundColor: theme.scaffoldBackgroundColor }]} role="main">
      {store.isBusy ? (
        <ActivityIndicator size="large" color={theme.colorScheme.primary} accessibilityLabel={t('common.loading')} />
      ) : (
        <MaterialIcons name="warning" size={56} color={theme.appColors.warning} accessibilityRole="image" accessibilityLabel={t('common.warning')} />
      )}
      <Text
        style={[theme.textTheme.subtitle1, styles.message]}
        accessibilityLiveRegion="polite"
        accessibilityRole={store.isBusy ? 'progressbar' : 'alert'}
      >
        {store.isBusy ? t('coupon.loading') : translateStoreText(t, store.error ?? '')}
      </Text>
      {!store.isBusy && store.error !== null && (
        <Button
          mode="contained"
          buttonColor={theme.colorScheme.primary}
          textColor={theme.colorScheme.onPrimary}
          onPress={() => void store.fetchCoupon(couponId)}
          accessibilityLabel={t('common.retry')}
          style={styles.retry}
          contentStyle={styles.target}
        >
          {t('common.retry')}
        </Button>
      )}
      {!store.isBusy && store.error === connectionFailureText && <OpenSavedLink />}
    </View>
  );
});
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 16, textAlign: 'center' },
  retry: { marginTop: 20, minWidth: 120 },
  target: { minHeight: 48 },
});
