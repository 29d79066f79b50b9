/*
 * Renders the inline offer list and the compare dialog with hand-made offers and reads the results
 * back through text and accessibility labels. Since a row's label joins its visible parts in a
 * fixed order, one label match checks the shop, price, badge, stock, shipping and cashback
 * together. The first group covers when the badge appears, the second the order of the dialog's
 * rows and the amounts that order rests on. The shared offers include a tie, an unreadable price
 * and a missing one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../ui/app_theme';
import { paperTheme } from '../../ui/paper_theme';
import { Store } from '../../core/records/store';
import { AvailablePricesList } from './available_prices';
import { ProductPriceCompare } from './price_compare';

// Pressing a row leads through useOpenOffer to this module's openOutside, so the mock keeps the
// tests away from the device's real launcher.
jest.mock('../../platform/launcher');

function offer(id: number, name: string, price: string | null): Store {
  return new Store(id, name, price, null, null, null, null, null, null, `go/${id}`);
}

// The cheapest offer is fifth: hidden inline until "View More".
const offers = [
  offer(1, 'Acme', '$30.00'),
  offer(2, 'Zed', 'Free'),
  offer(3, 'Bolt', '$25.00'),
  offer(4, 'Cart', null),
  offer(5, 'Deal', '$19.99'),
  offer(6, 'Echo', '$19.99'),
];

function themed(children: React.ReactNode) {
  return render(<PaperProvider theme={paperTheme(AppTheme.quilloraTheme)}>{children}</PaperProvider>);
}

/**
 * Row names from top to bottom, cut from the labels at the first comma. Both lead texts are
 * matched because an offer without a price says "See offer" instead of "Buy for". A shop name used
 * here may hold only word characters and spaces, or its row is not found.
 */
const dialogRowNames = () =>
  screen
    .getAllByLabelText(/^[\w ]+, (Buy for |See offer)/)
    .map((row) => /^([\w ]+), /.exec(String(row.props.accessibilityLabel))![1]);

describe('the Lowest price badge', () => {
  // Deal and Echo both cost $19.99, and the earlier one in site order gets the badge. While the
  // list is collapsed no row carries it, not even the cheapest of those showing.
  it('marks the cheapest offer inline only once it is revealed, and never an earlier equal', () => {
    themed(<AvailablePricesList offers={offers} />);
    expect(screen.queryByText('Lowest price')).toBeNull();
    fireEvent.press(screen.getByLabelText('View more offers'));
    expect(screen.getAllByText('Lowest price')).toHaveLength(1);
    expect(screen.getByLabelText('Deal, Buy for $19.99, Lowest price')).toBeTruthy();
    expect(screen.getByLabelText('Echo, Buy for $19.99')).toBeTruthy();
  });

  // "$5" reads as a price and "Free" does not, which leaves one comparable price and nothing for
  // it to be lower than.
  it('is not shown where fewer than two prices can be compared', () => {
    themed(<AvailablePricesList offers={[offer(1, 'Acme', '$5'), offer(2, 'Zed', 'Free')]} />);
    expect(screen.queryByText('Lowest price')).toBeNull();
  });
});

describe('the comparison dialog', () => {
  it('opens lowest first, shows the site order on the switch, and back again', () => {
    const close = jest.fn();
    themed(<ProductPriceCompare offers={offers} showMessage={jest.fn()} onClose={close} />);
    // Equal prices keep their site order, so Deal stands before Echo. Zed ("Free") and Cart (no
    // price) cannot be ranked and follow the priced offers, also in site order.
    expect(dialogRowNames()).toEqual(['Deal', 'Echo', 'Bolt', 'Acme', 'Zed', 'Cart']);
    // The row draws the badge with no-break spaces, which the query's default normalizing turns
    // into plain ones before it compares.
    expect(within(screen.getByLabelText('Deal, Buy for $19.99, Lowest price')).getByText('Lowest price')).toBeTruthy();
    expect(screen.getAllByText('Lowest price')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Site order'));
    expect(dialogRowNames()).toEqual(['Acme', 'Zed', 'Bolt', 'Cart', 'Deal', 'Echo']);

    fireEvent.press(screen.getByLabelText('Lowest first'));
    expect(dialogRowNames()).toEqual(['Deal', 'Echo', 'Bolt', 'Acme', 'Zed', 'Cart']);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Gadget Hub comes to $1,129.00 − $50 = $1,079.00 and passes Acme at $1,099.00. BrightCart would
  // stay third even if its 4% were taken off (about $1,103), so its label without an
  // after-cashback price is what shows that a percentage is not counted.
  it('ranks by the price after a fixed cashback and shows both, a percentage staying a note', () => {
    const withCashback = [
      new Store(1, 'Acme', '$1,099.00', null, null, null, null, null, null, 'go/1'),
      new Store(2, 'Gadget Hub', '$1,129.00', null, null, '$50 back', null, null, null, 'go/2'),
      new Store(3, 'BrightCart', '$1,149.00', null, null, '4% cashback', null, null, null, 'go/3'),
    ];
    themed(<ProductPriceCompare offers={withCashback} showMessage={jest.fn()} onClose={jest.fn()} />);
    expect(dialogRowNames()).toEqual(['Gadget Hub', 'Acme', 'BrightCart']);
    expect(screen.getByLabelText('Gadget Hub, Buy for $1,129.00, Lowest price, $50 back, $1,079.00 after cashback')).toBeTruthy();
    expect(screen.getByLabelText('BrightCart, Buy for $1,149.00, 4% cashback')).toBeTruthy();
    screen.unmount();
    themed(<AvailablePricesList offers={withCashback} />);
    expect(within(screen.getByLabelText(/^Gadget Hub, /)).getByText('Lowest price')).toBeTruthy();
  });

  // The ranked totals are Deal 21.00 − 2.00 + 1.50 = 20.50, Cart 24.00 and Acme 20.00 + 5.00 =
  // 25.00. Bolt has the smallest price, $9.00, yet goes last because it is out of stock, while a
  // backorder still competes.
  it('adds shipping to the price it ranks by, and shows an offer out of stock as such, never lowest', () => {
    const fed = [
      new Store(1, 'Acme', '$20.00', null, null, null, null, null, null, 'go/1', 'in_stock', '$5.00'),
      new Store(2, 'Bolt', '$9.00', null, null, null, null, null, null, 'go/2', 'out_of_stock'),
      new Store(3, 'Cart', '$24.00', null, null, null, null, null, null, 'go/3', 'backorder'),
      new Store(4, 'Deal', '$21.00', null, null, '$2 back', null, null, null, 'go/4', null, '$1.50'),
    ];
    themed(<ProductPriceCompare offers={fed} showMessage={jest.fn()} onClose={jest.fn()} />);
    expect(dialogRowNames()).toEqual(['Deal', 'Cart', 'Acme', 'Bolt']);
    expect(screen.getByLabelText('Deal, Buy for $21.00, Lowest price, + $1.50 shipping, $2 back, $20.50 after cashback, with shipping')).toBeTruthy();
    expect(screen.getByLabelText('Acme, Buy for $20.00, + $5.00 shipping, $25.00 with shipping')).toBeTruthy();
    expect(screen.getByLabelText('Bolt, Buy for $9.00, Out of stock')).toBeTruthy();
    expect(screen.getByLabelText('Cart, Buy for $24.00, Backorder')).toBeTruthy();
    expect(screen.getAllByText('Lowest price')).toHaveLength(1);
  });
});
