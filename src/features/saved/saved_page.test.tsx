/*
 * Runs the Saved page and the coupon page's bookmark against real stores, with navigation, the
 * clipboard and the launcher replaced by mocks. Each test makes its own store, fills it through
 * `toggle`, renders, and then checks both what the screen shows and what the store or a mock
 * received. One instant, `now`, is shared by the dates, the stores and the page, so the groups
 * come out the same however long a test takes. Storage, votes and the request log are shared
 * between tests and are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { openCoupon } from '../../navigation/routes';
import { copyText } from '../../platform/clipboard';
import { openOutside } from '../../platform/launcher';
import { SavedCouponsStore } from './saved_store';
import { AppProviders } from '../../test_support/app_providers';
import { fixtureCoupon } from '../../test_support/coupons';
import { withDemoSite } from '../../test_support/demo_site';
import { forgetVoteCounts, voteReadsSettled } from '../votes';
import { SaveCouponButton } from './save_coupon_button';
import { SavedPage } from './saved_page';
import { browseKey, homeDestination, savedKey } from '../../navigation/home_destination';

// Jest lifts these calls above the imports, so the page and its rows get the mocks when they load.
jest.mock('../../navigation/routes', () => ({ openCoupon: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../platform/launcher', () => ({ openOutside: jest.fn(async () => undefined) }));

// The rows' validity lines read the clock, so the dates are set from it.
const now = Date.now();
const day = 24 * 60 * 60 * 1000;
/**
 * An ISO timestamp `offset` milliseconds from `now`; a negative offset gives a coupon that has
 * already ended.
 */
const at = (offset: number) => new Date(now + offset).toISOString();

// The rows read the coupons' votes from the site.
const { site } = withDemoSite();
// The page reads its votes as it comes up; a test done sooner leaves the page before the read ends.
afterEach(async () => {
  // Unmounting comes first so that no row starts another read while the pending ones are waited
  // for.
  cleanup();
  await voteReadsSettled();
});

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given above, so `copyText` still
  // resolves.
  jest.clearAllMocks();
  // Every store here reads the same preference, and the coupon ids repeat, so a list left by one
  // test would turn up in the next.
  await AsyncStorage.clear();
  forgetVoteCounts();
  site().resetVotes();
  site().clearRequests();
});

/**
 * Hands the page the same fixed clock as the stores, in place of its default `Date.now`.
 */
function renderSaved(store: SavedCouponsStore) {
  return render(
    <AppProviders>
      <SavedPage store={store} now={() => now} />
    </AppProviders>,
  );
}

describe('Saved', () => {
  it('with nothing saved says how to save a coupon, and leads to the coupons', async () => {
    // Starts from the Saved destination, so the last check shows that the press changed it.
    homeDestination.select(savedKey);
    renderSaved(new SavedCouponsStore(undefined, () => now));
    expect(await screen.findByText('Tap the bookmark at the top of a coupon to keep it here, ready without a connection.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Browse coupons' }));
    expect(homeDestination.selected).toBe(browseKey);
  });

  // Ends 1 day ahead, 90 days ahead and 2 days ago put one coupon in each group: 1 is within the 3
  // days of "expiring soon", 90 is beyond them, and 2 days past is within the 7 days of grace.
  it('groups the coupons, copies a code, opens a deal and opens a coupon', async () => {
    const store = new SavedCouponsStore(undefined, () => now);
    store.toggle(fixtureCoupon(1, at(day)), 'https://shop.example/go/1');
    store.toggle(fixtureCoupon(2, at(90 * day), 202), 'https://shop.example/go/2');
    store.toggle(fixtureCoupon(3, at(-2 * day)), 'https://shop.example/go/3');
    renderSaved(store);
    // The page's own title is a header too, so three groups give four headers.
    const headers = (await screen.findAllByRole('header')).map((node) => node.props.children as string);
    expect(headers).toEqual(['Saved coupons', 'Expiring soon', 'Active', 'Expired']);
    // The expired one says so and, as its page does, still shows its code with the warning.
    expect(screen.getAllByText('SAVE20')).toHaveLength(2);
    expect(screen.getByText('EXPIRED')).toBeTruthy();
    expect(screen.getByText('This coupon has expired: its code may no longer work.')).toBeTruthy();
    // The one ending tomorrow says so in place of its date.
    expect(screen.getByText('Ends tomorrow')).toBeTruthy();

    // The first copy button belongs to coupon 1, as "Expiring soon" is the top section.
    fireEvent.press(screen.getAllByLabelText('Copy code SAVE20')[0]);
    expect(copyText).toHaveBeenCalledWith('SAVE20');
    expect(await screen.findByText('Code copied')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('GET DEAL'));
    expect(openOutside).toHaveBeenCalledWith('https://shop.example/go/2');

    fireEvent.press(screen.getAllByRole('link')[0]);
    expect(openCoupon).toHaveBeenCalledWith(1, 'https://shop.example/go/1');
  });

  it("shows how the code fared with those who tried it, on the rows that still run", async () => {
    // Five yes votes out of six: 5 / 6 = 0.833, shown as 83%. The voter names carry the coupon id,
    // so the two sets don't share a voter.
    const votes = (id: number) => Array.from({ length: 6 }, (_, i) => ({ voter: `v-${id}-${i}`, vote: i < 5 ? 'yes' : 'no' }) as const);
    site().setVotes(201, votes(201));
    site().setVotes(202, votes(202));
    const store = new SavedCouponsStore(undefined, () => now);
    store.toggle(fixtureCoupon(201, at(30 * day)), 'https://shop.example/go/1');
    store.toggle(fixtureCoupon(202, at(-2 * day), 202), 'https://shop.example/go/2');
    renderSaved(store);
    expect(await screen.findByText('Worked for 83% of 6 people in the last 30 days')).toBeTruthy();
    // The expired row asks nothing of the site and says nothing of the votes.
    expect(screen.getAllByText(/^Worked for/)).toHaveLength(1);
    // Compares the whole list of vote requests, so it would fail on a request for 202 and also on
    // a second one for 201.
    expect(site().requests().filter((request) => request.path.endsWith('/votes')).map((request) => request.path)).toEqual([
      expect.stringMatching(/\/coupons\/201\/votes$/),
    ]);
  });

  it('removes a coupon with its bin, and Undo puts it back in its place', async () => {
    const store = new SavedCouponsStore(undefined, () => now);
    store.toggle(fixtureCoupon(1, at(60 * day)), 'https://shop.example/go/1');
    store.toggle(fixtureCoupon(2, at(90 * day), 202), 'https://shop.example/go/2');
    renderSaved(store);
    const bins = await screen.findAllByLabelText(/^Remove .+ from saved$/);
    expect(bins).toHaveLength(2);
    // The first bin is coupon 1's, because the page sorts by soonest end (60 days before 90),
    // while the store holds the newest saved first, [2, 1]. Removing it leaves [2].
    fireEvent.press(bins[0]);
    expect(store.items.map((item) => item.coupon.id)).toEqual([2]);
    fireEvent.press(await screen.findByText('Undo'));
    // Both were saved at the same `now`, so `restore` finds no entry saved earlier and appends
    // coupon 1, which gives [2, 1] again.
    await waitFor(() => expect(store.items.map((item) => item.coupon.id)).toEqual([2, 1]));
    // Lets the queued writes finish, so none lands in storage after the next test has cleared it.
    await store.settled();
    expect(store.find(1)?.dealLink).toBe('https://shop.example/go/1');
  });

  // The null date gives a coupon without an end. The store changes at once on a press, while the
  // message has to be waited for.
  it('the coupon page bookmark saves and removes, with a brief message each time', async () => {
    const store = new SavedCouponsStore(undefined, () => now);
    render(
      <AppProviders>
        <SaveCouponButton coupon={fixtureCoupon(1, null)} dealLink="https://shop.example/go/1" store={store} />
      </AppProviders>,
    );
    fireEvent.press(screen.getByLabelText('Save coupon'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(store.isSaved(1)).toBe(true);
    fireEvent.press(screen.getByLabelText('Remove from saved'));
    await waitFor(() => expect(screen.getByText('Removed')).toBeTruthy());
    expect(store.isSaved(1)).toBe(false);
  });
});
