/*
 * Runs the price screen and the permission dialog against a demo site, with the phone's
 * notification permission faked. Each test sets the permission, writes to a watch or alert list,
 * then checks both what the user sees and which watches the site holds for the test device. The
 * lists, the permission store and the push start-up are shared by all the tests, so the reset
 * before each one matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { watchList } from '../features/price_watch';
import { alertList, alertPermission, AlertPermissionDialog } from '../features/push';
import { askPermission, openPermissionSettings, setPermission } from '../test_support/fake_notification_permission';
import { AppProviders } from '../test_support/app_providers';
import { withDemoSite } from '../test_support/demo_site';
import { PricesDestination } from './prices_destination';
import { startPushes } from './push_start';

// Jest lifts these mock calls above the imports, so the modules imported above already get the
// fakes.
jest.mock('../platform/notifications');
jest.mock('../platform/scheduler', () => ({ registerPeriodicTask: jest.fn(async () => undefined) }));

const { site } = withDemoSite();

const granted = { granted: true, canAsk: true };
const notYet = { granted: false, canAsk: true };
const refused = { granted: false, canAsk: false };

const watch = (productId: number) => ({ productId, title: `Product ${productId}`, price: null, target: null, below: false });
/**
 * Product ids the site holds for the test device's token; empty while that device isn't
 * registered.
 */
const siteWatches = () => site().devices().filter((one) => one.token === 'test-token-0001').flatMap((one) => one.watches.map((watched) => watched.product));
/**
 * Lets promise work already queued run inside act, so that a check that something did not happen
 * isn't made too early.
 */
const flushed = () => act(() => new Promise((resolve) => setImmediate(resolve)));

function shown() {
  render(
    <AppProviders>
      <PricesDestination />
      <AlertPermissionDialog />
    </AppProviders>,
  );
}

beforeAll(() => startPushes(60));

beforeEach(async () => {
  site().setLegacy(false);
  // Each test starts with empty lists, so that its first write is an addition.
  await watchList.replace([]);
  // Order matters from here: emptying the lists and closing the explanation may still write, so
  // that work is flushed before storage is cleared. The mocks' calls are cleared last, so none
  // made by the reset count in a test.
  await alertList.replace([]);
  await alertPermission.notNow();
  await flushed();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

afterEach(cleanup);

describe('the permission to notify, asked at the first watch', () => {
  it('explains first; "Allow" asks the system and the watch reaches the site', async () => {
    // Not granted at first, granted once the system is asked. Each test watches a product id of
    // its own, so a watch left by another can't satisfy its check.
    setPermission(notYet, granted);
    shown();
    await watchList.replace([watch(101)]);
    await screen.findByText('Hear when prices drop?');
    expect(askPermission).not.toHaveBeenCalled();
    expect(siteWatches()).not.toContain(101);
    fireEvent.press(screen.getByLabelText('Allow notifications'));
    await waitFor(() => expect(siteWatches()).toContain(101));
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Alerts are off')).toBeNull();
  });

  it('"Not now" is kept: the next alert asks nothing, and the line turns it on', async () => {
    setPermission(notYet, granted);
    shown();
    await watchList.replace([watch(102)]);
    fireEvent.press(await screen.findByLabelText('Not now, no notifications'));
    // The dialog leaves with its animation: what it shows is the store's.
    await waitFor(() => expect(alertPermission.explaining).toBe(false));
    // A first alert is an addition too, so it would open the explanation again if the refusal
    // weren't kept.
    await alertList.replace([{ words: 'kettle', maxPrice: null, shops: [], kind: 'both' }]);
    await flushed();
    expect(alertPermission.explaining).toBe(false);
    expect(askPermission).not.toHaveBeenCalled();
    expect(siteWatches()).not.toContain(102);
    fireEvent.press(await screen.findByLabelText('Turn on alerts'));
    await waitFor(() => expect(siteWatches()).toContain(102));
    await waitFor(() => expect(screen.queryByText('Alerts are off')).toBeNull());
  });

  it.each<[string, { granted: boolean; canAsk: boolean }, number, boolean]>([
    // [what stands, the permission, the product, whether the site has the watch at once]
    ['already granted: never asked', granted, 103, true],
    ['refused for good: not asked, the line leads to the settings', refused, 104, false],
  ])('%s', async (_name, standing, product, registered) => {
    setPermission(standing);
    shown();
    await watchList.replace([watch(product)]);
    await flushed();
    // For the refused row this holds at once, which is why the flush comes first.
    await waitFor(() => expect(siteWatches().includes(product)).toBe(registered));
    expect(screen.queryByText('Hear when prices drop?')).toBeNull();
    expect(askPermission).not.toHaveBeenCalled();
    // With canAsk false the system can't be asked again, so the same line opens the settings
    // instead.
    if (!registered) {
      fireEvent.press(await screen.findByLabelText('Turn on alerts'));
      await waitFor(() => expect(openPermissionSettings).toHaveBeenCalledTimes(1));
    }
  });

  it('a write that adds nothing (a price kept up) explains nothing', async () => {
    setPermission(granted);
    await watchList.replace([watch(105)]);
    await waitFor(() => expect(siteWatches()).toContain(105));
    // The permission is taken back after product 105 is listed, so an explanation would be
    // possible; the next write changes only the title of an id already there, and must not open
    // one.
    setPermission(notYet);
    shown();
    await watchList.replace([{ ...watch(105), title: 'Product 105, renamed' }]);
    await flushed();
    expect(alertPermission.explaining).toBe(false);
    expect(screen.queryByText('Hear when prices drop?')).toBeNull();
  });
});
