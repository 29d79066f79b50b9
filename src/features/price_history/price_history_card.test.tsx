/*
 * Renders the price history card against a demo site and follows the comparison with a shop's
 * prices: when it is requested, what the chart and its readout then say, and what is left when the
 * answer is empty or fails. Each test first lets the lowest prices load, then opens the
 * comparison, and judges the result by roles, labels and the readout's text. The site's request
 * log shows how often it was asked. Site state is reset before each test and pending reads are
 * awaited after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { moneyFormat } from '../../i18n/money';
import { AppProviders } from '../../test_support/app_providers';
import { withDemoSite } from '../../test_support/demo_site';
import { PriceHistoryCard } from './price_history_card';
import { historyReadsSettled } from './price_history_store';
import { usePriceHistory } from './use_price_history';

const { site } = withDemoSite();
const pricesPath = (id: number) => `/5/wp-json/qlr/v1/products/${id}/prices`;
const money = moneyFormat('en', '$749.00');

/**
 * The hook can only run inside a component, so this one calls it beneath the providers and hands
 * the result to the card.
 */
function Card({ id }: { id: number }) {
  return <PriceHistoryCard history={usePriceHistory(id)} money={money} />;
}

// The request log is emptied too, since the tests compare the whole list of requests and not just
// its end.
beforeEach(() => {
  site().setLegacy(false);
  site().resetPriceHistory();
  site().clearFaults();
  site().clearRequests();
});
// Unmounts first, then waits for reads still under way, so that none finishes during the next
// test.
afterEach(async () => {
  cleanup();
  await historyReadsSettled();
});

/**
 * Returns once the first read has settled and the chart is drawn. A fault set after this call
 * therefore meets the comparison's request and not the first one.
 */
async function shown(id = 101) {
  render(
    <AppProviders>
      <Card id={id} />
    </AppProviders>,
  );
  // Settling inside act lets React apply the updates the read causes before anything is looked up.
  await act(() => historyReadsSettled());
  await screen.findByTestId('price-chart');
}

/**
 * Cuts the path off each URL, leaving the query: an empty string for the lowest prices, "?shops=1"
 * for the shops' series. Only product 101 is counted.
 */
const pricesAsked = () =>
  site()
    .requests()
    .filter((request) => request.path === pricesPath(101))
    .map((request) => request.url.slice(request.path.length));

async function compare() {
  fireEvent.press(screen.getByRole('button', { name: 'Compare with a shop' }));
  await act(() => historyReadsSettled());
}

/**
 * The readout's only child is one string expression, so its children prop can be read as text.
 */
const readout = () => screen.getByTestId('price-chart-readout').props.children as string;

describe("comparing the lowest price with a shop's", () => {
  it("asks for the shops' series only when asked to compare, then draws the chosen shop's line beside the lowest", async () => {
    await shown();
    expect(pricesAsked()).toEqual(['']);
    expect(screen.queryByRole('radio', { name: 'Lowest price only' })).toBeNull();
    await compare();
    expect(pricesAsked()).toEqual(['', '?shops=1']);
    expect(screen.getAllByRole('radio').map((choice) => choice.props.accessibilityLabel)).toEqual([
      '30 days',
      '90 days',
      '1 year',
      'Lowest price only',
      'Acme Electronics',
      'Gadget Hub',
      'MegaMart',
    ]);
    // Opening the comparison chooses no shop yet, so the readout keeps its single-price form.
    expect(screen.queryByTestId('price-chart-legend')).toBeNull();
    expect(readout()).toBe('Today: $749.00');

    fireEvent.press(screen.getByRole('radio', { name: 'Gadget Hub' }));
    expect(screen.getByLabelText('Solid line: lowest price. Dashed line: Gadget Hub')).toBeTruthy();
    // The drawing is hidden from screen readers, so the query must include hidden elements. The
    // SVG library turns the dash text "6 4" into a list.
    expect(screen.getByTestId('price-chart-shop-line', { includeHiddenElements: true }).props.strokeDasharray).toEqual(['6', '4']);
    expect(readout()).toBe('Today: lowest $749.00, Gadget Hub $779.00');
    expect(screen.getByTestId('price-chart').props.accessibilityLabel).toMatch(/\. Gadget Hub: \$779\.00 at the start, \$779\.00 now$/);

    // The scrubber reads both at a day: 12 days back, the lowest was $699.00.
    const scrubber = screen.getByTestId('price-chart-scrubber');
    // Twelve single-day steps back, starting from today because no day has been picked yet.
    for (let step = 0; step < 12; step++) fireEvent(scrubber, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(readout()).toMatch(/^\w{3} \d{1,2}: lowest \$699\.00, Gadget Hub \$779\.00$/);
    expect(scrubber.props.accessibilityValue.text).toBe(readout());

    // Another shop, whose days the demo keeps only from today: no price on an earlier day.
    fireEvent.press(screen.getByRole('radio', { name: 'Acme Electronics' }));
    // Changing the shop keeps the picked day, so the lowest price stays at $699.00 while the
    // shop's part changes.
    expect(readout()).toMatch(/: lowest \$699\.00, Acme Electronics no price$/);

    fireEvent.press(screen.getByRole('radio', { name: 'Lowest price only' }));
    expect(screen.queryByTestId('price-chart-legend')).toBeNull();
    expect(screen.queryByTestId('price-chart-shop-line', { includeHiddenElements: true })).toBeNull();
    expect(readout()).toMatch(/^\w{3} \d{1,2}: \$699\.00$/);
    // Chosen again, from what was read: the site is not asked twice.
    fireEvent.press(screen.getByRole('radio', { name: 'MegaMart' }));
    expect(readout()).toMatch(/: lowest \$699\.00, MegaMart \$765\.99$/);
    expect(pricesAsked()).toEqual(['', '?shops=1']);
  });

  it.each<[string, unknown, string | null, boolean]>([
    ['a site that answers without shops shows no choice', { points: [] }, null, false],
    ['a site that keeps no series of the product says so', { points: [], shops: [] }, "No shop's own prices are kept for it yet", false],
    [
      'a series in another currency is no choice',
      { points: [], shops: [{ id: 9, name: 'Euro Shop', points: [{ date: '2027-01-01', price: 5, currency: 'EUR' }] }] },
      "No shop's own prices are kept for it yet",
      false,
    ],
  ])('%s', async (_case, answer, text, choices) => {
    await shown();
    // Replaces one answer only, and is set after the lowest prices have loaded, so the chart
    // already has its line when the odd answer arrives.
    site().setFault(pricesPath(101), { kind: 'json', body: answer }, 1);
    await compare();
    expect(screen.queryByRole('button', { name: 'Compare with a shop' })).toBeNull();
    expect(screen.queryAllByRole('radio', { name: 'Lowest price only' }).length > 0).toBe(choices);
    // Null in the table means no note at all, as opposed to a note that no shop prices are kept.
    if (text === null) expect(screen.queryByTestId('price-history-shops')).toBeNull();
    else expect(screen.getByTestId('price-history-shops').props.children).toBe(text);
    // The lowest line stays.
    expect(readout()).toBe('Today: $749.00');
  });

  it.each<[string, Parameters<ReturnType<typeof site>['setFault']>[1]]>([
    ['a broken answer', { kind: 'status', status: 500 }],
    ['a connection that fails', { kind: 'reset-before-headers' }],
  ])('says so after %s, keeps the lowest line, and tries again', async (_case, fault) => {
    await shown();
    site().setFault(pricesPath(101), fault, 1);
    await compare();
    expect(screen.getByText("Could not load the shops' prices")).toBeTruthy();
    expect(screen.getByTestId('price-chart')).toBeTruthy();
    expect(readout()).toBe('Today: $749.00');
    // The fault was spent on the first attempt, so this request gets the site's normal answer.
    fireEvent.press(screen.getByRole('button', { name: "Retry the shops' prices" }));
    await act(() => historyReadsSettled());
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Gadget Hub' })).toBeTruthy());
    expect(screen.queryByText("Could not load the shops' prices")).toBeNull();
  });
});
