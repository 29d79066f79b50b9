// A product's price history: the site's record of its lowest price a day, the chart that reads
// it, and the verdict on today's price it supports.
export { PriceHistoryCard } from './price_history_card';
export { PriceVerdictView, goodPriceGreen, verdictText } from './price_verdict_view';
export { priceVerdict, type Verdict } from './price_verdict';
export { usePriceHistory, type ProductHistory } from './use_price_history';
export { PriceHistoryStore, historyReadsSettled } from './price_history_store';
export { localDay } from './price_history';
