// Watching a product's lowest price, telling of each drop, and the list of what is watched.
export { runPriceWatch } from './price_watch_run';
export { WatchPriceButton } from './watch_price_button';
export { WatchlistPage } from './watchlist_page';
export { watchList } from './watch_storage';
