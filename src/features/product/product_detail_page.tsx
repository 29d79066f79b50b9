import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { translateStoreText, useTranslation } from '../../i18n/i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { ProductDetailStore } from './product_detail_store';
import { connectionFailureText } from '../../i18n/shared_texts';
import { OfflineFrame } from '../../ui/offline_banner';
import { OpenSavedLink } from '../saved';
import { ProductWidget } from './product_widget';

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'ProductDetail'>, 'route'>;

/** One product: its own store, fetched when the page is made, shown once it has arrived. */
export const ProductDetailPage = observer(function ProductDetailPage({ route }: Props) {
  const { productId } = route.params;
  // An address typed into the web preview carries no identity.
  const user = route.params.user ?? '';
  const theme = useAppTheme();
  const { t } = useTranslation();
  // Made once, and the fetch started before the first render so that render is the loading state.
  const [store] = useState(() => {
    const created = new ProductDetailStore();
    void created.fetchProduct(productId, user);
    return created;
  });

  if (!store.isBusy && store.error === null && store.product !== null) {
    const page = <ProductWidget product={store.product} store={store} user={user} />;
    if (store.offlineAsOf === null) return page;
    return (
      <OfflineFrame asOf={store.offlineAsOf} onRetry={() => void store.fetchProduct(productId, user)}>
        {page}
      </OfflineFrame>
    );
  }

  return (
    <View style={[styles.centre, { backgroundColor: theme.scaffoldBackgroundColor }]} role="main">
      {store.isBusy ? (
        <ActivityIndicator size="large" color={theme.colorScheme.primary} accessibilityLabel={t('common.loading')} />
      ) : (
        <MaterialIcons name="warning" size={48} color={theme.appColors.warning} accessibilityRole="image" accessibilityLabel={t('common.warning')} />
      )}
      <Text
        style={[theme.textTheme.subtitle1, styles.message]}
        accessibilityRole={store.isBusy ? undefined : 'alert'}
      >
        {store.isBusy ? t('product.loading') : translateStoreText(t, store.error ?? '')}
      </Text>
      {store.error !== null && !store.isBusy ? (
        <Button
          mode="contained"
          onPress={() => void store.fetchProduct(productId, user)}
          accessibilityLabel={t('common.retry')}
          contentStyle={styles.target}
        >
          {t('common.retry')}
        </Button>
      ) : null}
      {!store.isBusy && store.error === connectionFailureText && <OpenSavedLink />}
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginVertical: 16, textAlign: 'center' },
  target: { minHeight: 48 },
});
