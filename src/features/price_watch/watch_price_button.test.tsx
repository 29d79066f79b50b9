/*
 * Drives the watch control as a user would, by label and text, and checks both what the screen
 * says and what is stored under "priceWatch". Tests that need an earlier watch write it to storage
 * before rendering, so that the store finds it when it loads.
 */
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

/**
 * Of the fixtures used here, 101 has offers, the lowest at $749.00, and 102 has none, which
 * decides whether the target field is drawn.
 */
function product(id: number): Product {
  return Product.fromJson(productJson(id, Config.baseUrl));
}

/**
 * Reads the stored text rather than the screen, so a switch that changed without being written
 * would fail. A missing key counts as an empty list.
 */
async function watches(): Promise<WatchedProduct[]> {
  return JSON.parse((await AsyncStorage.getItem('priceWatch')) ?? '[]') as WatchedProduct[];
}

/**
 * The control tells its outcomes through useSnackbar, so the host stands around it and those texts
 * can be found on the screen.
 */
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
  // Most tests use product 101: a watch left by one would be loaded by the next and change the
  // button's label.
  await AsyncStorage.clear();
});

describe('the watch control', () => {
  it('watches at the lowest price now, and stops', async () => {
    show(product(101));
    fireEvent.press(await screen.findByLabelText('Watch price'));
    expect(await screen.findByLabelText('Stop watching')).toBeTruthy();
    // The label changes before the write has ended, as toggle sets `watched` first and takes it
    // back on failure. The stored list therefore has to be waited for.
    await waitFor(async () =>
      expect(await watches()).toEqual([
        {
          productId: 101,
          title: 'Aurora X5 Smartphone – 128\u00a0GB',
          price: { text: '$749.00', amount: 749, currency: '$', shop: 'Acme Electronics' },
          target: null,
          below: false,
        },
      ]),
    );
    expect(screen.getByText('You will hear when the price drops')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Stop watching'));
    await waitFor(async () => expect(await watches()).toEqual([]));
    expect(await screen.findByLabelText('Watch price')).toBeTruthy();
  });

  it('knows a product watched before, and keeps a watch without a price for one with no offers', async () => {
    // Stored without `target` and `below`, which are read as null and false.
    await AsyncStorage.setItem('priceWatch', JSON.stringify([{ productId: 101, title: 'x', price: null }]));
    show(product(101));
    expect(await screen.findByLabelText('Stop watching')).toBeTruthy();
    screen.unmount();
    show(product(102));
    // No offer, so no target: the page says what watching will do, and says it again once watching.
    expect(screen.getByText('No shop offers it yet: you will hear when one does')).toBeTruthy();
    expect(screen.queryByLabelText('Tell me below …')).toBeNull();
    fireEvent.press(await screen.findByLabelText('Watch price'));
    // The new watch goes to the end and leaves the entry of 101 as it was, null price included:
    // watching one product doesn't price another.
    await waitFor(async () => expect((await watches()).map((item) => [item.productId, item.price])).toEqual([[101, null], [102, null]]));
    // One match is the note that stands on the page, the other the snackbar shown after the press.
    expect(await screen.findAllByText('No shop offers it yet: you will hear when one does')).toHaveLength(2);
  });

  it('sets a target price in the currency of the offers, watching the product with it, and removes it', async () => {
    show(product(101));
    const field = await screen.findByLabelText('Tell me below …');
    fireEvent.changeText(field, 'ten');
    fireEvent.press(screen.getByText('Set'));
    expect(await screen.findByText('Enter a price, such as 49.99')).toBeTruthy();
    expect(await watches()).toEqual([]);

    // The comma is read as a decimal sign, so 699,99 becomes the amount 699.99.
    fireEvent.changeText(field, '699,99');
    fireEvent.press(screen.getByText('Set'));
    expect(await screen.findByText('Target price: $699.99')).toBeTruthy();
    expect(screen.getByText('You will hear when it is $699.99 or less')).toBeTruthy();
    expect(screen.getByLabelText('Stop watching')).toBeTruthy();
    // No waiting here: setTarget changes the store only after the write, so once the target line
    // shows, the list is stored. `below` is false because 749 is still above 699.99.
    expect(await watches()).toEqual([expect.objectContaining({ productId: 101, target: { amount: 699.99, currency: '$' }, below: false })]);

    fireEvent.press(screen.getByLabelText('Remove target price'));
    expect(await screen.findByLabelText('Tell me below …')).toBeTruthy();
    // Removing the target only sets it to null; the product stays in the list and goes on being
    // watched for new lows.
    await waitFor(async () => expect(await watches()).toEqual([expect.objectContaining({ productId: 101, target: null })]));
  });

  // The check refuses these before anything is written, so the list stays empty even though
  // setting a target would otherwise start a watch.
  it.each(['800', '99,999,999'])('refuses %s, above today\'s price, with the reason, and watches nothing', async (typed) => {
    show(product(101));
    fireEvent.changeText(await screen.findByLabelText('Tell me below …'), typed);
    fireEvent.press(screen.getByText('Set'));
    expect(await screen.findByText("That is above today's price of $749.00. Choose a lower target")).toBeTruthy();
    expect(await watches()).toEqual([]);
    // Typing again takes the reason away.
    fireEvent.changeText(screen.getByLabelText('Tell me below …'), '700');
    expect(screen.queryByText("That is above today's price of $749.00. Choose a lower target")).toBeNull();
  });

  it('says at once that the price is already below the target, and keeps the watch waiting for the next crossing', async () => {
    // The null price of 101 becomes 749 when the target is set, as a watch without a kept price
    // takes today's lowest.
    await AsyncStorage.setItem('priceWatch', JSON.stringify([{ productId: 104, title: 'x', price: null }, { productId: 101, title: 'x', price: null }]));
    show(product(101));
    // Exactly today's price: not above it, so it is taken, and equal counts as reached, so `below`
    // is stored as true.
    fireEvent.changeText(await screen.findByLabelText('Tell me below …'), '749');
    fireEvent.press(screen.getByText('Set'));
    expect(await screen.findByText('The price is already at or below $749.00')).toBeTruthy();
    // Kept in its place in the list.
    expect((await watches()).map((item) => [item.productId, item.price, item.below])).toEqual([
      [104, null, false],
      [101, expect.objectContaining({ amount: 749 }), true],
    ]);
  });
});
