// Watching a product's lowest price, and telling of each drop.
export { runPriceWatch } from './price_watch_run';
export { WatchPriceButton } from './watch_price_button';
