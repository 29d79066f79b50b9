/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { JSDOM } from 'jsdom';

import { nodeFetch } from '../../src/test_support/demo_site';
import { mintAppleToken } from '../apple_tokens';
import { type Answer, type PushServices, startPushServices } from '../push_services';
import { browse, CookieJar, openTarget, type Target } from './targets';

// The plugin's pushes, through stand-ins of Google's and Apple's services that check what the
// real ones check: the keys kept sealed, the test push, a notification pushed once however
// often it is saved, and what each answer of the services does. Runs when QLR_WORDPRESS_URL is set.

type Obj = Record<string, unknown>;

/**
 * Read once as the module loads. An unset variable and an empty one both give false, and the whole
 * suite is then skipped instead of failing.
 */
const _given = Boolean(process.env.QLR_WORDPRESS_URL);

interface Phone {
  id: number;
  secret: string;
  token: string;
}

// All tests share one site, one set of services and one signed-in administrator. Phones stay
// registered from test to test, so assertions about deliveries look at single tokens and not at
// totals.
(_given ? describe : describe.skip)('WordPress pushes', () => {
  let target: Target;
  let wp: NonNullable<Target['wordpress']>;
  let services: PushServices;
  const admin = new CookieJar();

  // Passes the statement as one argument without a shell, so its quotes and parentheses need no
  // escaping. `-N` leaves out the column headings, which lets callers hand a single value straight
  // to `Number` or compare it as text.
  function sql(statement: string): string {
    const result = spawnSync('mariadb', ['--no-defaults', `--socket=${wp.secrets.dbSocket}`, '-uroot', '-N', 'wordpress', '-e', statement], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(result.stderr);
    // The client ends its output with a newline. Untrimmed, the comparison with '0' in `runOutbox`
    // would never be true.
    return result.stdout.trim();
  }

  const settingsPage = () => browse(admin, `${target.baseUrl}wp-admin/options-general.php?page=qlr-settings`);

  /** The settings form as an administrator sends it, with these push fields. */
  async function savePushSettings(fields: Record<string, string>): Promise<string> {
    // The page is fetched anew for each save, so the hidden fields and current values sent back
    // are those of this moment.
    const document = new JSDOM((await settingsPage()).html).window.document;
    // The page holds other forms too, such as the test push's, so the settings form is picked by
    // where it posts.
    const form = [...document.querySelectorAll('form')].find((candidate) => candidate.getAttribute('action')?.endsWith('options.php'));
    if (!form) throw new Error('No settings form');
    const body = new URLSearchParams();
    for (const element of Array.from(form.querySelectorAll<HTMLInputElement>('input[name], textarea[name], select[name]'))) {
      // Browsers leave out unchecked boxes and radios. Their `value` is set even when unchecked,
      // so appending it would switch them on.
      if ((element.type === 'checkbox' || element.type === 'radio') && !element.checked) continue;
      // `append` keeps repeated names as separate entries, while `set` below replaces whatever the
      // form held: `{ daily_keyword_cap: '1' }` overrides that one field and the others go back as
      // the page showed them.
      body.append(element.name, element.value);
    }
    for (const [name, value] of Object.entries(fields)) body.set(`qlr_push[${name}]`, value);
    return (await browse(admin, `${target.baseUrl}wp-admin/options.php`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).html;
  }

  /** "Send a test push" on the settings page: the notice it leaves. */
  async function testPush(device: number): Promise<string> {
    const document = new JSDOM((await settingsPage()).html).window.document;
    // The sibling selector takes the nonce that follows the test push's own action field.
    // WordPress ties a nonce to an action, so the settings form's nonce, which has the same field
    // name, would not do.
    const nonce = document.querySelector<HTMLInputElement>('form input[name="action"][value="qlr_test_push"] ~ input[name="_wpnonce"]')?.value ?? '';
    const page = await browse(admin, `${target.baseUrl}wp-admin/admin-post.php`, {
      method: 'POST',
      body: new URLSearchParams({ action: 'qlr_test_push', _wpnonce: nonce, _wp_http_referer: '/5/wp-admin/options-general.php?page=qlr-settings', device: String(device) }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Without a notice this gives an empty string, so a caller's assertion fails on the text
    // instead of on a null.
    return new JSDOM(page.html).window.document.querySelector('.notice')?.textContent?.trim() ?? '';
  }

  // Registers a new phone with a random token, so no two calls share a device. `fields` is spread
  // last and can add an environment or a user, but it must not carry a token: the one returned is
  // always the one made here.
  async function phone(platform: 'android' | 'ios', fields: Obj = {}): Promise<Phone> {
    // The iOS form is 32 bytes as 64 hex digits. The Android form is a prefix and 24 bytes as 32
    // base64url characters, 36 in all.
    const token = platform === 'ios' ? randomBytes(32).toString('hex') : `fcm:${randomBytes(24).toString('base64url')}`;
    const response = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/devices`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, platform, ...fields }),
    });
    const body = (await response.json()) as { id: number; secret: string };
    expect(response.status).toBe(200);
    return { ...body, token };
  }

  // Asks with the phone's own secret and takes every status but 200 as gone. The body is read
  // although unused, so that the response is finished before the next request.
  async function registered(device: Phone): Promise<boolean> {
    const response = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/devices/${device.id}`, { headers: { 'x-qlr-device-secret': device.secret } });
    await response.text();
    return response.status === 200;
  }


  /** The outbox's run as WP-Cron makes it, until nothing due is left (a run WordPress spawned itself may hold the lock). */
  async function runOutbox(): Promise<void> {
    // Bounds the loop below, which would otherwise spin without end if a row stayed due.
    const deadline = Date.now() + 20_000;
    for (;;) {
      const due = spawnSync('php', [require.resolve('../../wordpress/dev/cron_due.php'), wp.secrets.siteDir, target.baseUrl, 'qlr_push_drain'], { encoding: 'utf8' });
      // Comparing status and error output together puts the script's message into the failure's
      // diff.
      expect([due.status, due.stderr]).toEqual([0, '']);
      await (await nodeFetch(`${target.baseUrl}wp-cron.php`)).text();
      // Done means two things: no pending row whose time has come, and no message still waiting to
      // be fanned out. A row put off to a later time does not hold the loop, so tests of a retry
      // must first set its `not_before` to 0.
      if (Number(sql(`SELECT COUNT(*) FROM wp_qlr_push_outbox WHERE status = 0 AND not_before <= UNIX_TIMESTAMP()`)) === 0 && sql('SELECT COUNT(*) FROM wp_qlr_push_messages WHERE fanned = 0') === '0') return;
      if (Date.now() > deadline) throw new Error('The outbox did not drain');
    }
  }

  const receivedBy = (token: string) => services.received().filter((push) => push.token === token);

  // The order matters: the services need the bundle ID from the target, and saving the settings
  // needs both the services' keys and a signed-in administrator. Starting all this gets 60 seconds
  // in place of Jest's shorter default.
  beforeAll(async () => {
    target = await openTarget('wordpress');
    if (!target.wordpress) throw new Error('Not a WordPress');
    wp = target.wordpress;
    services = await startPushServices({ topic: wp.secrets.bundleId });
    await target.signInOnSite(admin);
    await savePushSettings(services.settings);
  }, 60_000);

  afterAll(async () => {
    // `services` is still undefined if the setup threw early; the optional call keeps that first
    // error from being joined by a second one.
    await services?.close();
  });

  // Some assertions, such as `refused()` being empty, cover all phones at once, so what earlier
  // tests caused must not be left in the records.
  beforeEach(() => services.clear());

  it('keeps the keys sealed and never shows them back', async () => {
    const stored = sql("SELECT option_value FROM wp_options WHERE option_name = 'qlr_push'");
    const page = (await settingsPage()).html;
    const keys = [services.settings.apns_key, JSON.parse(services.settings.fcm_service_account).private_key as string];
    for (const key of keys) {
      // Each base64 line of the PEM text is looked for by itself, so a key stored with other line
      // breaks or escaped newlines would still be found. The BEGIN and END lines are dropped here
      // and covered by the 'PRIVATE KEY' check below.
      const body = key.split('\n').filter((line) => line !== '' && !line.startsWith('-----'));
      for (const line of body) {
        expect(stored).not.toContain(line);
        expect(page).not.toContain(line);
      }
    }
    expect(stored).not.toContain('PRIVATE KEY');
    // One mark for each of the two keys, Apple's and Google's.
    expect(page.match(/A key is kept/g)).toHaveLength(2);
    // Saving the form again without pasting them keeps them.
    await savePushSettings({ apns_key_id: services.settings.apns_key_id });
    // The page does not hold the keys, so the save above posted none. A push that still gets
    // through to an iOS phone shows that Apple's key was kept and can still be unsealed.
    const device = await phone('ios');
    expect(await testPush(device.id)).toBe('The test push was sent.');
  });

  it('sends a test push from the settings to each platform through its service, the host by the phone\'s environment', async () => {
    const android = await phone('android');
    // Registered without an environment, this phone is expected at the production host, so the
    // default is tested along with the explicit 'development'.
    const production = await phone('ios');
    const development = await phone('ios', { environment: 'development' });
    for (const device of [android, production, development]) expect(await testPush(device.id)).toBe('The test push was sent.');
    expect([android, production, development].map((device) => receivedBy(device.token).map((push) => push.service))).toEqual([['fcm'], ['apns-production'], ['apns-development']]);
    expect(services.refused()).toEqual([]);
    expect(await testPush(99999999)).toBe('No device has that ID.');
    const counts = new JSDOM((await settingsPage()).html).window.document;
    // A lower bound, because the site's counters may already hold pushes of earlier tests. The two
    // phones above, production and development, both count under iOS.
    expect(Number(counts.querySelector('.qlr-push-counts tr[data-platform="ios"] .sent')?.textContent)).toBeGreaterThanOrEqual(2);
  });

  // In each row `kept` says whether the phone stays registered, `notice` what the settings page
  // reports, and `later` whether the push stays queued for another try. Only answers that condemn
  // the token itself cost the registration, and `BadDeviceToken` is not among them.
  it.each<[string, 'android' | 'ios', Answer[], { kept: boolean; notice: RegExp; later?: boolean }]>([
    ['FCM\'s UNREGISTERED', 'android', [{ status: 404, code: 'UNREGISTERED' }], { kept: false, notice: /UNREGISTERED/ }],
    ['FCM\'s INVALID_ARGUMENT naming the token', 'android', [{ status: 400, code: 'INVALID_ARGUMENT', tokenField: true }], { kept: false, notice: /INVALID_ARGUMENT/ }],
    ['FCM\'s INVALID_ARGUMENT of the message', 'android', [{ status: 400, code: 'INVALID_ARGUMENT' }], { kept: true, notice: /INVALID_ARGUMENT/ }],
    ['FCM\'s SENDER_ID_MISMATCH', 'android', [{ status: 403, code: 'SENDER_ID_MISMATCH' }], { kept: true, notice: /SENDER_ID_MISMATCH/ }],
    ['FCM\'s 429 with Retry-After', 'android', [{ status: 429, code: 'QUOTA_EXCEEDED', retryAfter: 120 }], { kept: true, notice: /tried again/, later: true }],
    ['FCM\'s 503', 'android', [{ status: 503, code: 'UNAVAILABLE' }], { kept: true, notice: /tried again/, later: true }],
    ['APNs\'s 410', 'ios', [{ status: 410, code: 'Unregistered' }], { kept: false, notice: /410 Unregistered/ }],
    ['APNs\'s BadDeviceToken', 'ios', [{ status: 400, code: 'BadDeviceToken' }], { kept: true, notice: /400 BadDeviceToken/ }],
    ['APNs\'s 429', 'ios', [{ status: 429, code: 'TooManyRequests', retryAfter: 60 }], { kept: true, notice: /tried again/, later: true }],
    ['APNs\'s 500', 'ios', [{ status: 500, code: 'InternalServerError' }], { kept: true, notice: /tried again/, later: true }],
    ['a stream APNs broke off', 'ios', [{ reset: true }], { kept: true, notice: /tried again/, later: true }],
  ])('after %s', async (_case, platform, answers, expected) => {
    const device = await phone(platform);
    // One answer is scripted and must be in place before the push. The retry further down finds
    // none left and is expected to be accepted.
    services.answer(device.token, answers);
    expect(await testPush(device.id)).toMatch(expected.notice);
    expect(await registered(device)).toBe(expected.kept);
    expect(receivedBy(device.token)).toEqual([]);
    if (expected.later) {
      // The database subtracts its own clock, so a difference between the clocks of the site and
      // this process cannot skew the wait.
      const wait = Number(sql(`SELECT not_before - UNIX_TIMESTAMP() FROM wp_qlr_push_outbox WHERE device_id = ${device.id} AND status = 0`));
      // Without a Retry-After the wait expected is 30 seconds. With the five seconds allowed for
      // time already passed, 120 asks for at least 115, 60 for at least 55, and a 503 for at least
      // 25.
      const asked = 'retryAfter' in answers[0] && answers[0].retryAfter !== undefined ? answers[0].retryAfter : 30;
      expect(wait).toBeGreaterThanOrEqual(asked - 5);
      // Brings the retry forward; `runOutbox` would otherwise return with the row still waiting
      // and nothing delivered.
      sql(`UPDATE wp_qlr_push_outbox SET not_before = 0 WHERE device_id = ${device.id} AND status = 0`);
      await runOutbox();
      expect(receivedBy(device.token)).toHaveLength(1);
    } else {
      // A push that will not be tried again keeps its reason in the outbox, matched by the same
      // pattern as the notice.
      expect(sql(`SELECT reason FROM wp_qlr_push_outbox WHERE device_id = ${device.id}`)).toMatch(expected.notice);
    }
  });

  describe('alerts decided on the site', () => {
    // The shop's number runs through the id, name and links, so shop 1 gets id 910001 and a push's
    // text shows which offer was chosen.
    const offer = (price: string, shop = 1): Obj => ({ id: 910000 + shop, name: `Shop ${shop}`, offerprice: price, offerurl: `https://example.com/shop/${shop}`, redirect_url: `go/shop${shop}/1` });

    async function product(title: string, prices: string[]): Promise<number> {
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', { status: 'publish', title, qlr_meta: { qlrcomp_price_list: prices.map((price, at) => offer(price, at + 1)) } });
      return Number(made.id);
    }

    // Replaces the product's whole offer list; an empty one leaves it without offers. Draining
    // after each change delivers its alerts before the next change comes, whereas `product` leaves
    // draining to its caller.
    async function offers(id: number, prices: string[]): Promise<void> {
      await wp.editor.expect('POST', `wp/v2/products/${id}`, { qlr_meta: { qlrcomp_price_list: prices.map((price, at) => offer(price, at + 1)) } });
      await runOutbox();
    }

    // Sends the complete list, replacing the former one. The body is compared beside the status so
    // that a refusal's text shows in the failure.
    async function put(device: Phone, list: 'watches' | 'alerts', body: unknown): Promise<void> {
      const response = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/devices/${device.id}/${list}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', 'x-qlr-device-secret': device.secret },
        body: JSON.stringify(body),
      });
      expect([response.status, await response.text()]).toEqual([200, expect.any(String)]);
    }

    const titles = (device: Phone) => receivedBy(device.token).map((push) => push.title);

    it('tells each watch of a price change once: a drop below the last price told (the price when it was made, at first), a target crossed once a crossing, back in stock', async () => {
      const id = await product('Watched blender', ['$100.00']);
      const [low, plain, near, other] = [await phone('android'), await phone('ios'), await phone('android'), await phone('ios')];
      await put(low, 'watches', [{ product: id, target: 80 }]);
      await put(plain, 'watches', [{ product: id }]);
      await put(near, 'watches', [{ product: id, target: 95 }]);
      await put(other, 'watches', [{ product: target.productId(102) }]);
      // For the target of 95: 99 is a drop, 90 crosses the target, 96 sends nothing but rearms it,
      // 94 crosses again, the empty list sends nothing, and the last 94 is only 'Back in stock'.
      // The others get their third drop at 94 because the rise to 96 became the price compared
      // with.
      for (const prices of [['$99.00'], ['$90.00', '$120.00'], ['$96.00'], ['$94.00'], [], ['$94.00']]) await offers(id, prices);
      // Each watch starts from the price when it was made ($100).
      expect([low, plain, near, other].map(titles)).toEqual([
        ['Price drop', 'Price drop', 'Price drop', 'Back in stock'],
        ['Price drop', 'Price drop', 'Price drop', 'Back in stock'],
        ['Price drop', 'Target price reached', 'Target price reached', 'Back in stock'],
        [],
      ]);
      // The second push belongs to the change to 90 and 120, so it must name Shop 1, the cheaper
      // of the two.
      const first = receivedBy(near.token)[1];
      expect([first.body, first.collapseKey, first.data.qlr_kind]).toEqual(['Watched blender is now 90.00 USD at Shop 1, at or below your target.', `p${id}`, 'price_target']);
      expect(first.data.qlr_link).toMatch(/\/prd\/watched-blender\/$/);
      expect(services.refused()).toEqual([]);
    });

    it('tells a new 90-day low as such', async () => {
      const id = await product('Kept kettle', ['$50.00']);
      const day = (ago: number) => new Date(Date.now() - ago * 86_400_000).toISOString().slice(0, 10);
      // The 45.00 of 30 days ago lies inside the window and the 20.00 of 120 days ago outside. So
      // 46 is a plain drop from 50, and 44 beats 45 and is the low; if the 20.00 counted, 44 would
      // be no low.
      sql(`INSERT INTO wp_qlr_price_history (product_id, day, price, currency, shop) VALUES (${id}, '${day(30)}', 45.00, 'USD', 'Shop 1'), (${id}, '${day(120)}', 20.00, 'USD', 'Shop 1')`);
      const watcher = await phone('android');
      await put(watcher, 'watches', [{ product: id }]);
      await offers(id, ['$46.00']);
      await offers(id, ['$44.00']);
      expect(titles(watcher)).toEqual(['Price drop', 'Lowest price in 90 days']);
    });

    it('matches keyword alerts when an item is published or gets new offers, within their price, shops and kind, once an item and within the day\'s cap', async () => {
      // A random word keeps these alerts from matching products left on the site by other tests or
      // runs.
      const word = `zephyr${randomBytes(3).toString('hex')}`;
      const [kettles, coupons, cheap, shop2] = [await phone('android'), await phone('ios'), await phone('android'), await phone('ios')];
      // Capitals and word order differ from the titles on purpose: both this alert and `kettle
      // ${word}` must match 'The … steel kettle'.
      await put(kettles, 'alerts', [{ words: `${word.toUpperCase()} Kettle`, max_price: 50, kind: 'products' }]);
      await put(coupons, 'alerts', [{ words: word, kind: 'coupons' }]);
      await put(cheap, 'alerts', [{ words: `kettle ${word}`, max_price: 10, kind: 'both' }]);
      await put(shop2, 'alerts', [{ words: word, kind: 'both', shops: ['no-such-shop'] }]);
      const id = await product(`The ${word} steel kettle`, ['$45.00']);
      await runOutbox();
      // At 45 only the first alert fits, as the third allows 10 at most. At 9 both fit, but the
      // first phone has already been told of this item.
      await offers(id, ['$9.00']);
      const coupon = await wp.editor.expect<Obj>('POST', 'wp/v2/coupons', { status: 'publish', title: `${word} ten off` });
      await runOutbox();
      expect([kettles, coupons, cheap, shop2].map(titles)).toEqual([['A deal for your alert'], ['A deal for your alert'], ['A deal for your alert'], []]);
      expect(receivedBy(kettles.token)[0]).toMatchObject({ body: `The ${word} steel kettle from 45.00 USD at Shop 1`, collapseKey: `k${id}` });
      expect(receivedBy(coupons.token)[0]).toMatchObject({ body: `New coupon: ${word} ten off`, collapseKey: `k${coupon.id}` });

      // The kettle phone has had one keyword push today, so a cap of 1 must hold back the second
      // product's.
      await savePushSettings({ daily_keyword_cap: '1' });
      await product(`Another ${word} kettle`, ['$30.00']);
      await runOutbox();
      // Restored before the assertion, so that a failure there does not leave later tests under
      // the cap of 1.
      await savePushSettings({ daily_keyword_cap: '5' });
      expect(titles(kettles)).toHaveLength(1);
    });
  });

  describe('a notification', () => {
    it('for everyone reaches every phone once, however often it is saved, a broken stream tried again for its phone alone', async () => {
      const phones = [await phone('android'), await phone('ios'), await phone('ios'), await phone('android')];
      services.answer(phones[1].token, [{ reset: true }]);
      // Counted as a difference, since an access token from an earlier test may still be in use
      // and no exchange needed.
      const exchanges = services.tokenExchanges();
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/app-notifications', { status: 'publish', title: 'Flash sale', content: 'Everything half off until noon.', meta: { qlr_audience: 'everyone' } });
      sql(`UPDATE wp_qlr_push_outbox SET not_before = 0`);
      await runOutbox();
      // The push whose stream broke has been put off; this makes it due so that the second run
      // delivers it. The phones already served must not get theirs again.
      sql(`UPDATE wp_qlr_push_outbox SET not_before = 0 WHERE status = 0`);
      await runOutbox();
      // Both saves change the title, so a push sent again would show up as a further entry and not
      // pass for the first.
      for (const title of ['Flash sale!', 'Flash sale!!']) {
        await wp.editor.expect('POST', `wp/v2/app-notifications/${made.id}`, { title, meta: { qlr_audience: 'everyone' } });
        await runOutbox();
      }
      for (const device of phones) {
        expect(receivedBy(device.token).map((push) => [push.title, push.body, push.collapseKey, push.data.qlr_id])).toEqual([['Flash sale', 'Everything half off until noon.', `n${made.id}`, String(made.id)]]);
      }
      // The OAuth token is kept until it expires.
      expect(services.tokenExchanges() - exchanges).toBeLessThanOrEqual(1);
      expect(services.refused()).toEqual([]);
      // `force=true` deletes the post outright instead of moving it to the trash.
      await wp.editor.expect('DELETE', `wp/v2/app-notifications/${made.id}?force=true`);
    });

    it('for one user reaches only the phones signed in as them', async () => {
      const subject = target.subjectOf('carol');
      const response = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/login`, {
        method: 'POST',
        body: new URLSearchParams({ email: 'null', name: ' ', identifier: subject, identity_token: mintAppleToken(target.appleKeys, { sub: subject, aud: target.audience }) }),
      });
      const { user } = (await response.json()) as { user: string };
      // The `user` value from the login ties both phones to the account as they register.
      const carols = [await phone('android', { user }), await phone('ios', { user })];
      const other = await phone('android');
      // The notification's `qlr_user` takes the numeric user ID, read here from the device's row.
      // A missing or empty value becomes 0 or NaN and fails the next check, before an audience of
      // nobody could be tested.
      const carol = Number(sql(`SELECT user_id FROM wp_qlr_devices WHERE id = ${carols[0].id}`));
      expect(carol).toBeGreaterThan(0);
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/app-notifications', { status: 'publish', title: 'For Carol only', meta: { qlr_audience: 'user', qlr_user: carol } });
      await runOutbox();
      expect([...carols, other].map((device) => receivedBy(device.token).length)).toEqual([1, 1, 0]);
      await wp.editor.expect('DELETE', `wp/v2/app-notifications/${made.id}?force=true`);
    });
  });
});
