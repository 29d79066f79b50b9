import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { productJson } from '../../../site/fixtures';
import { AppTheme } from '../../ui/app_theme';
import { paperTheme } from '../../ui/paper_theme';
import { Config } from '../../config';
import { Product } from '../../core/records/product';
import type { WatchedProduct } from './watched_product';
import { SnackbarHost } from '../../ui/snackbar_host';
import { WatchPriceButton } from './watch_price_button';

function product(id: number): Product {
  return Product.fromJson(productJson(id, Config.baseUrl));
}

async function watches(): Promise<WatchedProduct[]> {
  return JSON.parse((await AsyncStorage.getItem('priceWatch')) ?? '[]') as WatchedProduct[];
}

function show(record: Product) {
  render(
    <PaperProvider theme={paperTheme(AppTheme.quilloraTheme)}>
      <SnackbarHost>
        <WatchPriceButton product={record} />
      </SnackbarHost>
    </PaperProvider>,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the watch control', () => {
  it('watches at the lowest price now, and stops', async () => {
    show(product(101));
    fireEvent.press(await screen.findByLabelText('Watch price'));
    expect(await screen.findByLabelText('Stop watching')).toBeTruthy();
    await waitFor(async () =>
      expect(await watches()).toEqual([
        {
          productId: 101,
          title: 'Aurora X5 Smartphone – 128\u00a0GB',
          price: { text: '$749.00', amount: 749, currency: '$', shop: 'Acme Electronics' },
        },
      ]),
    );
    expect(screen.getByText('You will hear when the price drops')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Stop watching'));
    await waitFor(async () => expect(await watches()).toEqual([]));
    expect(await screen.findByLabelText('Watch price')).toBeTruthy();
  });

  it('knows a product watched before, and keeps a watch without a price for one with no offers', async () => {
    await AsyncStorage.setItem('priceWatch', JSON.stringify([{ productId: 101, title: 'x', price: null }]));
    show(product(101));
    expect(await screen.findByLabelText('Stop watching')).toBeTruthy();
    screen.unmount();
    show(product(102));
    fireEvent.press(await screen.findByLabelText('Watch price'));
    await waitFor(async () => expect((await watches()).map((item) => [item.productId, item.price])).toEqual([[101, null], [102, null]]));
  });
});
