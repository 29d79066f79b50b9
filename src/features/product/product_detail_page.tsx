import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { useTranslation } from '../../i18n/i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { ProductDetailStore } from './product_detail_store';
import { OfflineFrame } from '../../ui/offline_banner';
import { StatusPanel } from '../../ui/status_panel';
import { useRetryWhenOnline } from '../../ui/use_online';
import { OpenSavedLink } from '../saved';
import { usePriceHistory } from '../price_history';
import { ProductWidget } from './product_widget';

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'ProductDetail'>, 'route'>;

/** One product: its own store, fetched when the page is made, shown once it has arrived. */
export const ProductDetailPage = observer(function ProductDetailPage({ route }: Props) {
  const { productId } = route.params;
  const { t } = useTranslation();
  // Made once, and the fetch started before the first render so that render is the loading state.
  const [store] = useState(() => {
    const created = new ProductDetailStore();
    void created.fetchProduct(productId);
    return created;
  });
  // Asked beside the product, not once it has come: the chart waits on both.
  const history = usePriceHistory(productId);

  useRetryWhenOnline(
    !store.isBusy && (store.errorKey === 'connection' || store.offlineAsOf !== null),
    () => void store.fetchProduct(productId),
  );

  if (!store.isBusy && store.error === null && store.product !== null) {
    const page = <ProductWidget product={store.product} store={store} history={history} />;
    if (store.offlineAsOf === null) return page;
    return (
      <OfflineFrame asOf={store.offlineAsOf} onRetry={() => void store.fetchProduct(productId)}>
        {page}
      </OfflineFrame>
    );
  }

  return (
    <StatusPanel
      busy={store.isBusy}
      loadingText={t('product.loading')}
      errorKey={store.errorKey}
      onRetry={() => void store.fetchProduct(productId)}
      back
    >
      {store.errorKey === 'connection' && <OpenSavedLink />}
    </StatusPanel>
  );
});
