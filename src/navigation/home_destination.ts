import { action, makeObservable, observable } from 'mobx';

/** Which destination of the home screen's bar is in front. */
export class HomeDestinationStore {
  selected: string;

  constructor(readonly first: string) {
    this.selected = first;
    makeObservable(
      this,
      { selected: observable, select: action('HomeDestinationStore.select') },
      { name: 'HomeDestinationStore' },
    );
  }

  select(key: string): void {
    this.selected = key;
  }
}

export const browseKey = 'browse';
export const savedKey = 'saved';
export const inboxKey = 'inbox';
export const watchlistKey = 'watchlist';

/** The one the home screen shows; other screens send the user to a destination through it. */
export const homeDestination = new HomeDestinationStore(browseKey);
