/*
 * Runs the push registration against the demo site, and the path of a push that arrives with the
 * app in front. The lists are written to storage, a registration reads them, and the checks look
 * at what the site then holds for the device. Storage is emptied and the site's legacy switch put
 * back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inboxList } from '../features/inbox/inbox_storage';
import { alertList } from '../features/push';
import { PushDevice } from '../features/push/push_device';
import { watchList } from '../features/price_watch';
import { sendJson } from '../platform/http';
import { withDemoSite } from '../test_support/demo_site';
import { pushInForeground, registerForPushes } from './push_start';

jest.mock('../platform/notifications');
// `registerForPushes` ends by setting the background task's pace; the mock lets that step resolve
// without a native scheduler.
jest.mock('../platform/scheduler', () => ({ registerPeriodicTask: jest.fn(async () => undefined) }));

const { site } = withDemoSite();

/**
 * The list keeps a target with its currency, while the site gets the amount alone: 700 arrives as
 * 700, and null stays null.
 */
const watch = (productId: number, target: number | null) => ({
  productId,
  title: `Product ${productId}`,
  price: null,
  target: target === null ? null : { amount: target, currency: 'USD' },
  below: false,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  site().setLegacy(false);
});

describe('the registration for pushes', () => {
  it('waits for something to be told of, then gives the site the token, the watches and the alerts', async () => {
    const before = site().devices().length;
    await registerForPushes('');
    expect(site().devices()).toHaveLength(before);
    await watchList.replace([watch(101, 700), watch(102, null)]);
    await alertList.replace([{ words: 'Nimbus headphones', maxPrice: 150, shops: ['acme'], kind: 'products' }]);
    await registerForPushes('');
    const device = site().devices().find((one) => one.token === 'test-token-0001');
    expect(device).toMatchObject({
      platform: 'android',
      environment: 'development',
      watches: [{ product: 101, target: 700 }, { product: 102, target: null }],
      alerts: [{ words: 'Nimbus headphones', max_price: 150, shops: ['acme'], kind: 'products' }],
    });
  });

  it('registers again when the site forgot the device, and not at all on a site without push until a day later', async () => {
    // A clock moved by hand, which the device reads through `now`.
    let now = 1_000_000;
    const device = new PushDevice({ token: async () => ({ token: 'test-token-0002', platform: 'ios' }), send: sendJson, now: () => now });
    const first = await device.register('');
    expect(first).not.toBeNull();
    // The site removed it (its push service gave up on the token): the next sync registers anew.
    const gone = site().devices().find((one) => one.token === 'test-token-0002');
    await sendJson('DELETE', `${site().baseUrl}wp-json/qlr/v1/devices/${gone?.id ?? 0}`, undefined, { 'X-Qlr-Device-Secret': first?.secret ?? '' });
    await device.sync('watches', [{ product: 103, target: null }]);
    expect(site().devices().find((one) => one.token === 'test-token-0002')?.watches).toEqual([{ product: 103, target: null }]);

    await AsyncStorage.clear();
    site().setLegacy(true);
    expect(await device.register('')).toBeNull();
    site().setLegacy(false);
    // One hour after the refusal the device must still hold off, though the site could push again.
    // The next step makes it 25 hours, past the day, and registering works.
    now += 3600_000;
    expect(await device.register('')).toBeNull();
    now += 24 * 3600_000;
    expect(await device.register('')).not.toBeNull();
  });
});

describe('a push with the app in front', () => {
  it('goes into the inbox once, however often it comes', async () => {
    // The data values are text: message '77' becomes the key m77, and '101' the number 101. The
    // second arrival has the same key, so one entry remains.
    const push = { title: 'Price drop', body: 'Blender dropped to 90.00 USD.', data: { qlr_kind: 'price_drop', qlr_id: '101', qlr_message: '77' } };
    await pushInForeground(push, 1000);
    await pushInForeground(push, 2000);
    const { entries } = await inboxList.read();
    expect(entries.map((entry) => [entry.key, entry.title, entry.productId])).toEqual([['m77', 'Price drop', 101]]);
  });
});
