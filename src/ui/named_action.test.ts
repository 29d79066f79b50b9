/*
 * Drives three stores through plain setters and async sign-in actions and checks the debug names
 * MobX reports for them. A spy gathers the name of each action event while the calls run, and the
 * gathered names are then compared with the expected set.
 */
import { spy } from 'mobx';

import { BrowsePageStore } from '../features/browse/browse_page_store';
import { LoadingStore } from '../features/sign_in/loading_store';
import { ProductDetailStore } from '../features/product/product_detail_store';

jest.mock('../platform/cookies', () => ({ cookieNames: jest.fn(async () => []) }));
jest.mock('../platform/apple_sign_in', () => ({
  isAvailable: jest.fn(async () => false),
  requestCredential: jest.fn(async () => {
    throw new Error('not available');
  }),
}));

// MobX's diagnostics know each action by the store's base name and the member.
describe('action debug names', () => {
  it('carry the store base name', async () => {
    const names: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    try {
      const home = new BrowsePageStore();
      home.setProgress(50);
      home.setUser('7');
      await home.loginUser();
      const loading = new LoadingStore();
      await loading.checkForLoggedIn();
      await loading.loginUser();
      new ProductDetailStore().changeShowReviews(4);
    } finally {
      // `spy` listens to the whole MobX runtime, so it is taken off even when a call above throws.
      stop();
    }
    // Compared as sets: an async action that reports several batches under one name counts once,
    // while a batch under an unlisted name fails the test.
    expect(new Set(names)).toEqual(
      new Set([
        'BrowsePageStore.setProgress',
        'BrowsePageStore.setUser',
        'BrowsePageStore.loginUser',
        'LoadingStore.checkForLoggedIn',
        'LoadingStore.loginUser',
        'ProductDetailStore.changeShowReviews',
      ]),
    );
  });
});
