/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { JSDOM } from 'jsdom';

import { Coupon } from '../../src/core/records/coupon';
import { Meta, Product } from '../../src/core/records/product';
import { nodeFetch } from '../../src/test_support/demo_site';
import { wordpressLoginOf } from '../../wordpress/dev/seed';
import { pluginLogLines } from '../../wordpress/dev/wordpress';
import { mintAppleToken } from '../apple_tokens';
import { products } from '../fixtures';
import { daysBefore, dayOf } from '../price_history';
import { servedTime } from '../served';
import { asRead } from './canonical';
import { openInApp, tap } from './in_app';
import { RestClient } from '../../wordpress/dev/rest_client';
import { browse, CookieJar, openTarget, signInToWordPress, type Target } from './targets';

// What only a WordPress with the plugin can show: writes through its REST API as an editor,
// what bad writes and bad stored values leave behind, who may read the notifications, the
// identity's renewal, and what an answer costs in queries. Runs when QLR_WORDPRESS_URL is set.

type Obj = Record<string, unknown>;

/**
 * The value is read once, when the module loads, because the next statement must pick describe or
 * describe.skip before any hook or test runs. Setting the variable later, in a hook for instance,
 * would change nothing.
 */
const _given = Boolean(process.env.QLR_WORDPRESS_URL);

// Jest runs the body of a skipped describe too, to collect its tests. Code directly inside
// describe callbacks must therefore not touch the site: target and wp have no value at that time.
// What needs them sits in hooks, tests or arrow functions that are called later.
(_given ? describe : describe.skip)('WordPress with the plugin', () => {
  // The connection to the one site the whole suite shares. The helpers below read target and wp
  // when they are called, so they may be defined before the hook has assigned them.
  let target: Target;
  let wp: NonNullable<Target['wordpress']>;

  // There is one site for the whole suite, so what one test leaves behind is there for the next.
  // That is why tests compare a count with the one taken before, and why those that change shops,
  // settings or feeds put things back in a finally block. The longer timeout replaces Jest's
  // default of five seconds for opening the site.
  beforeAll(async () => {
    target = await openTarget('wordpress');
    // The wordpress part is optional in the type. Checking it once here lets the tests use wp
    // without a check of their own, and a wrong kind of target fails with a clear message instead
    // of a property read on undefined.
    if (!target.wordpress) throw new Error('Not a WordPress');
    wp = target.wordpress;
  }, 60_000);

  // Signs the user in through the plugin's login and returns the identity from the answer. Each
  // call is a new sign-in and gives a new identity, so two calls for alice return two different
  // strings that both stand for her. Keep the returned value if a test needs the same one twice.
  async function identityOf(login: string): Promise<string> {
    const subject = target.subjectOf(login);
    // The token's subject and the identifier field carry the same value, and the token is minted
    // for the audience the site expects, with the keys of the target's own key set.
    const response = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/login`, {
      method: 'POST',
      body: new URLSearchParams({ email: 'null', name: ' ', identifier: subject, identity_token: mintAppleToken(target.appleKeys, { sub: subject, aud: target.audience }) }),
    });
    return ((await response.json()) as { user: string }).user;
  }

  // Counts through the total WordPress puts in a header, so one item per page is enough however
  // many there are. Asking with any status as an editor brings drafts into the number, which the
  // tests that look for a leftover draft depend on. The separator allows a route that has a query
  // of its own.
  async function count(route: string): Promise<number> {
    const answer = await wp.editor.request('GET', `${route}${route.includes('?') ? '&' : '?'}per_page=1&context=edit&status=any`);
    return Number(answer.headers.get('x-wp-total'));
  }

  async function userIdOf(login: string): Promise<number> {
    // The search parameter also matches parts of names and addresses, so one login could bring
    // several users. The check below demands exactly one match and stops the test, where taking
    // the first would quietly use someone else's id.
    const found = await wp.admin.expect<Obj[]>('GET', `wp/v2/users?context=edit&search=${wordpressLoginOf(target.subjectOf(login))}`);
    if (found.length !== 1) throw new Error(`No single user ${login}`);
    return Number(found[0].id);
  }

  /** A PHP value, given as JSON, as WordPress stores it in the database. */
  function serialized(json: unknown): string {
    // PHP itself does the serializing, because its format writes the byte length before each
    // string and is easy to get wrong by hand. The true makes JSON objects into associative
    // arrays, not stdClass objects. The JSON goes in as an argument without a shell, so its quotes
    // need no escaping.
    const result = spawnSync('php', ['-r', 'echo serialize(json_decode($argv[1], true));', JSON.stringify(json)], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(result.stderr);
    return result.stdout;
  }

  // Runs a statement on the site's database directly, past WordPress and its checks. The -N leaves
  // out the column names, so a query for one value returns just that value as text. Several rows
  // come back separated by line breaks, and no row gives an empty string. Callers turn counts into
  // numbers themselves or compare them as strings such as '1'.
  function sql(statement: string): string {
    // The client accepts --no-defaults only as its first option. It keeps option files of the
    // machine from changing the connection or the form of the output.
    const result = spawnSync('mariadb', ['--no-defaults', `--socket=${wp.secrets.dbSocket}`, '-uroot', '-N', 'wordpress', '-e', statement], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(result.stderr);
    return result.stdout.trim();
  }

  /** An offer of a shop the site does not have (its id is another site's), as an import brings it. */
  const offer = (id: number, price: string): Obj => ({ id: 900000 + id, name: `Shop ${id}`, offerprice: price, offerurl: `https://example.com/shop/${id}`, redirect_url: `go/shop${id}/1` });

  /** The app's JSON of a product as the site answers what it was sent: its own click-outs, its times with their offset. */
  function asAnswered(meta: Obj, productId: unknown): Obj {
    // Null and other values that are not strings pass through as they are, since a product may
    // have no date. The flag tells servedTime whether it has the start or the end date in hand.
    const served = (value: unknown, end: boolean) => (typeof value === 'string' ? servedTime(value, end) : value);
    // The click-out is worked out from the shop's name and the product's id: 'Shop 1' on product
    // 42 becomes go/shop-1/42. The offer helper sends go/shop1/1 instead, without the hyphen, so
    // an answer that merely echoed what was sent would not match.
    return {
      ...meta,
      qlr_start_date: served(meta.qlr_start_date, false),
      qlr_valid_till: served(meta.qlr_valid_till, true),
      qlrcomp_price_list: (meta.qlrcomp_price_list as Obj[]).map((item) => ({ ...item, redirect_url: `go/${String(item.name).toLowerCase().replace(/\s+/g, '-')}/${productId}` })),
    };
  }

  /** A product's points as the site answers them. */
  async function points(id: unknown): Promise<Obj[]> {
    // The request carries no credentials, so this is the history as any visitor gets it. The
    // status is checked here so that a refusal fails on its number and not on a missing list.
    const response = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/products/${id}/prices`);
    expect(response.status).toBe(200);
    return ((await response.json()) as { points: Obj[] }).points;
  }

  /** A moment as the plugin keeps it: UTC, to the second. */
  const stamp = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
  // One day in milliseconds, to be taken from Date.now() before stamp turns the result into the
  // database's form.
  const dayMs = 24 * 3600 * 1000;

  // ------------------------------------------------------------------ writes

  describe('writes as an editor, with the app\'s JSON', () => {
    // A function and not a constant, because the tests below spoil the body in place, deep inside
    // its lists. Each call builds new objects, so one case's damage cannot reach the next. It
    // holds two offers on purpose: the cases can spoil the first or the second and see the right
    // number in the message.
    const good = (): Obj => ({
      status: 'publish',
      title: 'Import &amp; check',
      content: '<p>Imported.</p>',
      qlr_meta: {
        qlr_original_price: '$10.00',
        qlr_page_title: null,
        qlrcomp_price_list: [offer(1, '$9.00'), { ...offer(2, '$9.50'), options: { store_logo: 'https://example.com/logo.png', popular: 'yes' }, cashback_message: '5% back' }],
        qlr_display_priority: '2',
        qlr_start_date: '2024-01-01',
        qlr_valid_till: '2099-01-01T00:00:00Z',
        qlr_image_url: 'https://example.com/picture.png',
      },
      qlr_reviews: [{ username: '  Ann  Lee ', body: 'Two lines\nof text.', posted_on: 'May 1, 2024' }],
      qlr_messages: { buy_now: 'Get it', summary: 'S', compare_price: 'All prices', description: 'D' },
    });

    it('a product made from the app\'s JSON answers that JSON', async () => {
      const sent = good();
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', sent);
      // Both sides of the comparison pass through the app's own model and asRead. Fields the model
      // fills in when they are absent then look the same on both, and a difference means a value
      // was really changed on its way through the site.
      const read = asRead<Obj>(Product.fromJson(await wp.editor.expect('GET', `wp/v2/products/${made.id}`)));
      expect(read.qlr_meta).toEqual(asRead(Meta.fromJson(asAnswered(sent.qlr_meta as Obj, made.id))));
      // Compared with what was sent and not with a tidied form: the spaces around and inside the
      // reviewer's name and the line break in the text must come back untouched.
      expect([read.qlr_reviews, read.qlr_messages]).toEqual([sent.qlr_reviews, sent.qlr_messages]);
    });

    // Each row gives a name, a function that spoils a fresh body in place, and a pattern the
    // refusal must contain. Offers are numbered from one in the messages, so index 1 is Offer 2.
    // Quotes in the patterns have a backslash before them because they are matched against the
    // answer as JSON text, where a quote is written that way.
    it.each<[string, (body: Obj) => void, RegExp]>([
      ['a price as a number', (body) => (((body.qlr_meta as Obj).qlrcomp_price_list as Obj[])[0].offerprice = 12), /offerprice/],
      ['an offer without a shop name', (body) => delete ((body.qlr_meta as Obj).qlrcomp_price_list as Obj[])[1].name, /name/],
      ['an offer\'s id as words', (body) => (((body.qlr_meta as Obj).qlrcomp_price_list as Obj[])[0].id = 'shop'), /id/],
      ['offers that are not a list', (body) => ((body.qlr_meta as Obj).qlrcomp_price_list = { id: 1 }), /qlrcomp_price_list/],
      ['a field the app does not know', (body) => ((body.qlr_meta as Obj).qlr_surprise = 'x'), /qlr_surprise/],
      ['an end date that is no date', (body) => ((body.qlr_meta as Obj).qlr_valid_till = 'next Friday'), /qlr_valid_till/],
      ['a month that does not exist', (body) => ((body.qlr_meta as Obj).qlr_valid_till = '2024-13-01'), /qlr_valid_till/],
      ['a review without its text', (body) => delete (body.qlr_reviews as Obj[])[0].body, /body/],
      ['a suggestion that names no product', (body) => (body.qlr_similar_products = ['the red one']), /qlr_similar_products/],
      ['an offer link without a scheme', (body) => (((body.qlr_meta as Obj).qlrcomp_price_list as Obj[])[0].offerurl = 'example.com/shop/1'), /Offer 1 \(Shop 1\): the link/],
      ['a relative logo', (body) => ((((body.qlr_meta as Obj).qlrcomp_price_list as Obj[])[1].options as Obj).store_logo = '/logo.png'), /Offer 2 \(Shop 2\): the logo address/],
      ['a product picture as a file name', (body) => ((body.qlr_meta as Obj).qlr_image_url = 'speaker.png'), /Picture address: \\"speaker.png\\"/],
      ['a price without a currency', (body) => (((body.qlr_meta as Obj).qlrcomp_price_list as Obj[])[0].offerprice = '79'), /Offer 1 \(Shop 1\): the price \\"79\\"/],
      ['an offer with an empty shop', (body) => (((body.qlr_meta as Obj).qlrcomp_price_list as Obj[])[1].name = ' '), /Offer 2: the shop is empty/],
      ['prices in two currencies', (body) => (((body.qlr_meta as Obj).qlrcomp_price_list as Obj[])[1].offerprice = '75,00 €'), /in EUR, the offers before it in USD/],
      ['a suggestion of a product that does not exist', (body) => (body.qlr_similar_products = [99999]), /no product 99999/],
      ['offers as registered meta with a link without a scheme', (body) => (body.meta = { qlr_offers: [{ id: 0, name: 'Corner', offerurl: 'corner.example/p' }] }), /Offer 1 \(Corner\): the link/],
    ])('refuses %s with a clear 400, making nothing and changing nothing', async (_case, spoil, names) => {
      // A valid product made first, as the subject of the refused update. It exists before the
      // count is taken, so the count already includes it and must then stay the same.
      const existing = await wp.editor.expect<Obj>('POST', 'wp/v2/products', good());
      const before = await wp.editor.expect('GET', `wp/v2/products/${existing.id}?context=edit`);
      // Within this test the name stands for a number and hides the imported fixtures of the same
      // name.
      const products = await count('wp/v2/products');

      const created = good();
      spoil(created);
      const refused = await wp.editor.request<Obj>('POST', 'wp/v2/products', created);
      expect([refused.status, refused.body.code]).toEqual([400, 'rest_invalid_param']);
      // Matching the whole answer as text finds the field's name wherever WordPress puts it, in
      // the message or in the details per parameter.
      expect(JSON.stringify(refused.body)).toMatch(names);
      expect(await count('wp/v2/products')).toBe(products);

      const changed = good();
      spoil(changed);
      // The new title beside the spoiled part is valid in itself. If the site stored fields one by
      // one until it met the bad one, the title would have changed and the comparison with the
      // earlier snapshot would show it.
      const update = await wp.editor.request<Obj>('POST', `wp/v2/products/${existing.id}`, { ...changed, title: 'Changed' });
      expect(update.status).toBe(400);
      expect(await wp.editor.expect('GET', `wp/v2/products/${existing.id}?context=edit`)).toEqual(before);
    });

    describe('a coupon whose classification is refused', () => {
      // The client is made on each call because wp has no value yet when the describe body runs.
      const author = () => new RestClient(target.baseUrl, wp.secrets.author, nodeFetch);
      // Spread into both requests below, so creating and updating are refused for the same reason:
      // a category name the site has no term for.
      const unknown = { qlr_offer_categories: [{ name: 'A category nobody made' }] };

      it('leaves no draft behind', async () => {
        const before = await count('wp/v2/coupons');
        // WordPress inserts the post itself before it handles the extra fields registered for it.
        // A refusal raised only at that later point would leave a half-made draft, so the
        // unchanged count is the real check here and the 400 alone would not be enough.
        const refused = await author().request<Obj>('POST', 'wp/v2/coupons', { status: 'draft', title: 'Half made', qlr_meta: { qlr_code: 'HALF' }, ...unknown });
        expect([refused.status, refused.body.code, refused.body.message]).toEqual([400, 'qlr_unknown_term', expect.stringContaining('A category nobody made')]);
        expect(await count('wp/v2/coupons')).toBe(before);
      });

      it('changes neither the title nor the code of another', async () => {
        const made = await author().expect<Obj>('POST', 'wp/v2/coupons', { status: 'draft', title: 'Kept whole', qlr_meta: { qlr_code: 'WHOLE' } });
        const before = await author().expect('GET', `wp/v2/coupons/${made.id}?context=edit`);
        // The title belongs to the post and the code to its fields, two things stored at different
        // steps. Comparing the full edit view before and after covers both at once.
        const refused = await author().request<Obj>('POST', `wp/v2/coupons/${made.id}`, { title: 'Changed', qlr_meta: { qlr_code: 'CHANGED' }, ...unknown });
        expect([refused.status, refused.body.code]).toEqual([400, 'qlr_unknown_term']);
        expect(await author().expect('GET', `wp/v2/coupons/${made.id}?context=edit`)).toEqual(before);
      });
    });

    it('a coupon\'s deal address and picture without a scheme are refused, naming the field', async () => {
      // With as const each row stays a pair of fields and pattern; without it the loop's variables
      // would be a union of the two. The coupons are sent as drafts, which shows that the address
      // rules hold before publishing too.
      for (const [meta, names] of [
        [{ qlr_url: 'www.shop.example/deal' }, /Deal address/],
        [{ qlr_image_url: 'coupon.png' }, /Picture address/],
      ] as const) {
        const refused = await wp.editor.request<Obj>('POST', 'wp/v2/coupons', { status: 'draft', title: 'Checked coupon', qlr_meta: meta });
        expect([refused.status, refused.body.message]).toEqual([400, expect.stringMatching(names)]);
      }
    });

    it('fires qlr_offers_changed once for each accepted change of offers, after they are stored', async () => {
      // Reads the record of fired events that the test site keeps in an option. Before the first
      // event there is no row and the query gives an empty string, which unserialize could not
      // read, so that case returns an empty list. The value goes to PHP through standard input and
      // so is not bound by the length of an argument.
      const log = (): Obj[] => {
        const stored = sql("SELECT option_value FROM wp_options WHERE option_name = 'test_offers_changed_of_quillora'");
        if (stored === '') return [];
        const result = spawnSync('php', ['-r', 'echo json_encode(unserialize(stream_get_contents(STDIN)));'], { input: stored, encoding: 'utf8' });
        return JSON.parse(result.stdout) as Obj[];
      };
      // Other tests change offers too and their events are in the same record. Only what comes
      // after this position belongs to this test.
      const seen = log().length;
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', good());
      await wp.editor.expect('POST', `wp/v2/products/${made.id}`, { title: 'Offers untouched' });
      // Sent with request because a refusal is the expected outcome here. It must leave no event
      // behind.
      await wp.editor.request('POST', `wp/v2/products/${made.id}`, { qlr_meta: { qlrcomp_price_list: [{ ...offer(1, '$9.00'), offerurl: 'no-scheme' }] } });
      await wp.editor.expect('POST', `wp/v2/products/${made.id}`, { qlr_meta: { qlrcomp_price_list: [offer(3, '$8.00')] } });
      // Four writes, two events. Making the product stores the two offers of the valid body, the
      // title alone and the refused list give nothing, and the last write stores one offer. The
      // counts 2 and 1 are of stored offers at the time of the event, so an event fired before
      // storing would show other numbers.
      expect(log().slice(seen)).toEqual([
        { ids: [made.id], source: 'rest', stored: { [String(made.id)]: 2 } },
        { ids: [made.id], source: 'rest', stored: { [String(made.id)]: 1 } },
      ]);
    });

    it('refuses a write without an editor\'s credentials', async () => {
      const answer = await nodeFetch(`${target.baseUrl}wp-json/wp/v2/products`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(good()),
      });
      expect(answer.status).toBe(401);
    });
  });

  // ------------------------------------------------------------------ wp-admin

  describe('the product box in wp-admin', () => {
    /** The edit page of a product, signed in as the administrator. */
    async function editPage(jar: CookieJar, id: number): Promise<Document> {
      // Fetched anew for each save, because the form carries the nonces and the current field
      // values that the next request must send back. JSDOM runs no scripts here, so the document
      // is just what the server wrote.
      const { html } = await browse(jar, `${target.baseUrl}wp-admin/post.php?post=${id}&action=edit`);
      return new JSDOM(html).window.document;
    }

    /** What the block editor sends when it saves the meta boxes: their forms' fields. */
    function boxFields(page: Document, box: string, change: (fields: URLSearchParams) => void): URLSearchParams {
      // Two places are read: the editor's base form, with the nonces and the post's id that every
      // box needs, and the box itself. A place that is absent adds nothing. The caller's changes
      // come last and use set, so they replace what the page had instead of adding a second value
      // under the same name.
      const fields = new URLSearchParams();
      for (const scope of [page.querySelector('form.metabox-base-form'), page.getElementById(box)]) {
        for (const element of Array.from(scope?.querySelectorAll<HTMLInputElement>('input[name], select[name], textarea[name]') ?? [])) {
          // A browser leaves out boxes and radio buttons that are not chosen. Sending them would
          // look to the server as if they were ticked.
          if ((element.type === 'checkbox' || element.type === 'radio') && !element.checked) continue;
          fields.append(element.name, element.value);
        }
      }
      change(fields);
      return fields;
    }

    /** Saves as the editor does, and answers the page the browser lands on. */
    async function save(jar: CookieJar, fields: URLSearchParams): Promise<Document> {
      const { html } = await browse(jar, `${target.baseUrl}wp-admin/post.php`, { method: 'POST', body: fields, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      return new JSDOM(html).window.document;
    }

    it('saves offers as rows and an end date from the date picker, and refuses rows that do not fit', async () => {
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', {
        status: 'publish',
        title: 'Boxed',
        qlr_meta: { qlr_original_price: '$5.00', qlrcomp_price_list: [offer(1, '$4.00')] },
      });
      const jar = new CookieJar();
      await target.signInOnSite(jar);
      const rows = [{ ...offer(3, '$3.50'), cashback_message: 'Note' }, offer(4, '$3.75')];
      // The offers travel as one JSON list in a hidden field, so the list sent replaces the stored
      // one. Offer 1 from the product's making is gone afterwards, and only 3 and 4 are expected.
      await save(
        jar,
        boxFields(await editPage(jar, Number(made.id)), 'qlr-product', (fields) => {
          fields.set('qlr_offers_json', JSON.stringify(rows));
          fields.set('qlr_valid_till', '2030-05-01');
          fields.set('qlr_valid_till_time', '18:30');
        }),
      );
      const read = Product.fromJson(await wp.editor.expect('GET', `wp/v2/products/${made.id}`));
      // The ids are those of the offer helper, 900000 plus the number, so 3 becomes 900003. A note
      // that was not given reads as null.
      expect(read.qlr_meta?.qlrcomp_price_list.map((item) => [item.id, item.offerprice, item.cashback_message])).toEqual([
        [900003, '$3.50', 'Note'],
        [900004, '$3.75', null],
      ]);
      // Typed in the site's zone (UTC here) and served with its offset.
      expect([read.qlr_meta?.qlr_valid_till, read.qlr_meta?.qlr_original_price]).toEqual(['2030-05-01T18:30:00+00:00', '$5.00']);

      // Two separate mistakes in one save: a price given as a number instead of text, and an end
      // date with a letter after it. Neither may replace the stored value, and both must come back
      // in the form.
      const landed = await save(
        jar,
        boxFields(await editPage(jar, Number(made.id)), 'qlr-product', (fields) => {
          fields.set('qlr_offers_json', JSON.stringify([{ id: 1, name: 'Shop', offerprice: 3 }]));
          fields.set('qlr_valid_till', '2030-02-31x');
        }),
      );
      const kept = Product.fromJson(await wp.editor.expect('GET', `wp/v2/products/${made.id}`));
      expect(kept.qlr_meta?.qlrcomp_price_list.map((item) => item.offerprice)).toEqual(['$3.50', '$3.75']);
      expect(kept.qlr_meta?.qlr_valid_till).toBe('2030-05-01T18:30:00+00:00');
      const notices = Array.from(landed.querySelectorAll('.notice-error')).map((item) => item.textContent ?? '');
      // The notices are joined first, so the pattern holds whether the page shows one notice or
      // several. It does ask that the sentence about the offers comes before the name of the field
      // at fault.
      expect(notices.join(' ')).toMatch(/offers were not saved.*offerprice/i);
      // What was typed is back in the form to be mended.
      expect(landed.querySelector('input[name="qlr_offers_json"]')?.getAttribute('value')).toBe(JSON.stringify([{ id: 1, name: 'Shop', offerprice: 3 }]));
      expect(landed.querySelector('#qlr_valid_till')?.getAttribute('value')).toBe('2030-02-31x');

      // A row the rules refuse refuses the whole box: the list price typed beside it stays as it was.
      const refused = await save(
        jar,
        boxFields(await editPage(jar, Number(made.id)), 'qlr-product', (fields) => {
          fields.set('qlr_offers_json', JSON.stringify([{ ...offer(5, '$3.00'), offerurl: 'shop.example/p/5' }]));
          fields.set('qlr_original_price', '$6.00');
          fields.set('qlr_similar', 'abc, 99999');
        }),
      );
      const text = Array.from(refused.querySelectorAll('.notice-error')).map((item) => item.textContent ?? '').join(' ');
      expect(text).toMatch(/Offer 1 \(Shop 5\): the link "shop.example\/p\/5"/);
      expect(text).toMatch(/"abc" is not a product.*no product 99999/);
      expect(refused.querySelector<HTMLInputElement>('#qlr_original_price')?.getAttribute('value')).toBe('$6.00');
      const still = Product.fromJson(await wp.editor.expect('GET', `wp/v2/products/${made.id}`));
      // The form shows $6.00 as typed, but the stored product still has $5.00 and the two offers
      // of the first save. What the screen shows after a refusal is not what is stored.
      expect([still.qlr_meta?.qlr_original_price, still.qlr_meta?.qlrcomp_price_list.length]).toEqual(['$5.00', 2]);

      // A draft whose box is refused is not published by the classic screen's Publish.
      const draft = await wp.editor.expect<Obj>('POST', 'wp/v2/products', { status: 'draft', title: 'Held back', qlr_meta: { qlrcomp_price_list: [offer(1, '$4.00')] } });
      // The price has no currency, so the box is refused. The two publish fields are what the
      // classic form's button sends along; without the refusal holding them back the draft would
      // go public with its old offers.
      await save(
        jar,
        boxFields(await editPage(jar, Number(draft.id)), 'qlr-product', (fields) => {
          fields.set('qlr_offers_json', JSON.stringify([{ ...offer(1, '$4.00'), offerprice: '4' }]));
          fields.set('post_status', 'publish');
          fields.set('publish', 'Publish');
        }),
      );
      expect((await wp.editor.expect<Obj>('GET', `wp/v2/products/${draft.id}?context=edit`)).status).toBe('draft');
    });

    it('the lists show a product\'s prices and offers, a coupon\'s code and end with a view of the expired, a notification\'s audience', async () => {
      const jar = new CookieJar();
      await target.signInOnSite(jar);
      /** Each row of a list as its columns' texts, by column, the title's link alone. */
      const rows = async (address: string): Promise<Record<string, string>[]> => {
        const { html } = await browse(jar, `${target.baseUrl}wp-admin/${address}`);
        return Array.from(new JSDOM(html).window.document.querySelectorAll('#the-list tr')).map((row) => {
          const cells: Record<string, string> = { title: row.querySelector('.row-title')?.textContent ?? '' };
          for (const cell of Array.from(row.querySelectorAll('td[class*="column-qlr_"]'))) {
            const column = /column-(qlr_\w+)/.exec(cell.className)?.[1] ?? '';
            cells[column] = (cell.textContent ?? '').replace(/\s+/g, ' ').trim();
          }
          return cells;
        });
      };
      // The range runs from the lowest to the highest of the product's three offers, $749.00,
      // $765.99 and $779.00, so the middle price does not appear. The clicks are only checked to
      // be digits, since their number depends on what ran before.
      expect((await rows('edit.php?post_type=qlr_product&s=Aurora'))[0]).toEqual({
        title: 'Aurora X5 Smartphone – 128\u00a0GB',
        qlr_prices: '$749.00 – $779.00',
        qlr_offers: '3',
        qlr_clicks: expect.stringMatching(/^\d+$/),
      });

      // No end date in the site's data is relied on for this: the test makes its own ended coupon.
      // It is deleted in the finally block even when an expectation fails, so it does not stay in
      // the lists.
      const ended = await wp.editor.expect<Obj>('POST', 'wp/v2/coupons', { status: 'publish', title: 'Ended long ago', qlr_meta: { qlr_code: 'OLD', qlr_valid_till: '2020-01-31' } });
      try {
        const expired = await rows('edit.php?post_type=qlr_coupon&qlr_expired=1');
        expect(expired).toContainEqual({ title: 'Ended long ago', qlr_code: 'OLD', qlr_until: '2020-01-31 Expired', qlr_clicks: '0' });
        expect(expired.map((row) => row.qlr_code)).not.toContain('TRADE40');
        // The coupon missing from the expired view must be in the unfiltered list. Otherwise its
        // absence above could simply mean that the site does not have it.
        expect((await rows('edit.php?post_type=qlr_coupon')).map((row) => row.qlr_code)).toContain('TRADE40');
      } finally {
        await wp.editor.expect('DELETE', `wp/v2/coupons/${ended.id}?force=true`);
      }

      const notifications = await rows('edit.php?post_type=qlr_notification');
      // Looked for anywhere in the list and not at a fixed row, since the order depends on the
      // notifications other tests have made. The recipient only has to end in something in
      // brackets.
      expect(notifications).toContainEqual({ title: 'Price drop: Aurora X5', qlr_audience: 'One user', qlr_recipient: expect.stringMatching(/\(.+\)$/) });
      expect(notifications.find((row) => row.qlr_audience === 'Everyone')).toMatchObject({ qlr_recipient: '—' });
    });

    it('the settings page keeps a refused value in its field beside its message, and stores nothing of it', async () => {
      const jar = new CookieJar();
      await target.signInOnSite(jar);
      const settings = `${target.baseUrl}wp-admin/options-general.php?page=qlr-settings`;
      /** The stored lifetime and certificates, as PHP reads the option. */
      const stored = (): unknown => {
        const value = sql("SELECT option_value FROM wp_options WHERE option_name = 'qlr_settings'");
        const read = spawnSync('php', ['-r', '$o = unserialize(stream_get_contents(STDIN)); echo json_encode([$o["feed_max_age"] ?? null, $o["android_fingerprints"] ?? null]);'], { input: value, encoding: 'utf8' });
        return JSON.parse(read.stdout);
      };
      const before = stored();
      // The form is picked by where it posts to, since the page may hold others. Its hidden fields
      // must be sent back as they are, because WordPress's options page refuses a request without
      // the nonce and the name of the settings group.
      const form = new JSDOM((await browse(jar, settings)).html).window.document.querySelector('form[action="options.php"]');
      const fields = new URLSearchParams();
      for (const element of Array.from(form?.querySelectorAll<HTMLInputElement>('input[name], textarea[name]') ?? [])) {
        if (element.type === 'checkbox' && !element.checked) continue;
        if (element.type !== 'submit') fields.append(element.name, element.value);
      }
      // Both values are refused in one request, so the test also shows that the message for one
      // does not crowd out the other.
      fields.set('qlr_settings[feed_max_age]', '-5');
      fields.set('qlr_settings[android_fingerprints]', 'AB:CD');
      const landed = new JSDOM((await browse(jar, `${target.baseUrl}wp-admin/options.php`, { method: 'POST', body: fields, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).html).window.document;
      const messages = Array.from(landed.querySelectorAll('.notice-error, .error')).map((item) => item.textContent ?? '').join(' ');
      expect(messages).toMatch(/Cache lifetime: "-5" is not a number of seconds/);
      expect(messages).toMatch(/line 1 \("AB:CD"\)/);
      expect(landed.querySelector<HTMLInputElement>('#qlr_feed_max_age')?.value).toBe('-5');
      expect(landed.querySelector<HTMLTextAreaElement>('#qlr_android_fingerprints')?.value).toBe('AB:CD');
      expect(stored()).toEqual(before);
    });

    it('a save records the day\'s lowest price', async () => {
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', {
        status: 'publish',
        title: 'Boxed history',
        qlr_meta: { qlr_original_price: '$5.00', qlrcomp_price_list: [offer(1, '$4.00')] },
      });
      // Making the product through REST has already recorded today's point, as the number 4 and
      // not the text $4.00. The save below therefore meets a day that has a point.
      expect((await points(made.id)).map((point) => point.price)).toEqual([4]);
      const jar = new CookieJar();
      await target.signInOnSite(jar);
      await save(
        jar,
        boxFields(await editPage(jar, Number(made.id)), 'qlr-product', (fields) => {
          fields.set('qlr_offers_json', JSON.stringify([offer(1, '$4.00'), offer(2, '$3.25')]));
        }),
      );
      // Still one point and not two: the day's entry is replaced. Of $4.00 and $3.25 the lower is
      // kept, together with the shop that offers it.
      expect(await points(made.id)).toEqual([{ date: expect.any(String), price: 3.25, currency: 'USD', shop: 'Shop 2' }]);
    });

    it('its script keeps the hidden list up to date as rows change', async () => {
      const jar = new CookieJar();
      await target.signInOnSite(jar);
      const page = await editPage(jar, target.productId(101));
      // Only the box's markup is taken over, not the whole wp-admin page, so that no other script
      // of that page has to load.
      const box = page.getElementById('qlr-product')?.outerHTML ?? '';
      // The shared row table, then the product box's kinds of rows, as wp-admin enqueues them.
      const scripts = ['../../wordpress/quillora-app/src/Admin/assets/row-table.js', '../../wordpress/quillora-app/src/Catalog/Admin/assets/product-box.js']
        .map((file) => `<script>${readFileSync(require.resolve(file), 'utf8')}</script>`)
        .join('');
      // Scripts run only because of this option. They stand after the box in the body, so its
      // elements exist by the time the scripts look for them.
      const dom = new JSDOM(`<!DOCTYPE html><body>${box}${scripts}</body>`, { runScripts: 'dangerously' });
      const document = dom.window.document;
      // Parses the hidden field again on each call, since this field is what the form sends. The
      // visible rows could be right while the field is stale.
      const list = () => JSON.parse((document.querySelector('input[name="qlr_offers_json"]') as HTMLInputElement).value) as Obj[];
      expect(list().map((item) => item.offerprice)).toEqual(['$749.00', '$765.99', '$779.00']);

      const price = document.querySelector<HTMLInputElement>('.qlr-rows[data-name="qlr_offers"] tbody tr input[aria-label="Price"]');
      if (!price) throw new Error('No price field');
      price.value = '$700.00';
      // Setting a value from a script fires no event in the DOM. Without this line the box's
      // script would not learn of the new price. The same holds for the change events on the menu
      // below.
      price.dispatchEvent(new dom.window.Event('input'));
      // Only the price differs; the name and the cashback note of the same offer must survive an
      // edit to another field of the row.
      expect(list()[0]).toMatchObject({ offerprice: '$700.00', name: 'Acme Electronics', cashback_message: 'Up to 5% cashback' });

      document.querySelector<HTMLButtonElement>('.qlr-rows[data-name="qlr_offers"] .qlr-add')?.click();
      // The product has three offers, so the row just added is the one at index 3.
      const added = document.querySelectorAll('.qlr-rows[data-name="qlr_offers"] tbody tr')[3];
      const menu = added.querySelector('select');
      if (!menu) throw new Error('No shop menu');
      // The shop is found by its name, as its id depends on the site. The expected value below
      // takes the id from the menu for the same reason.
      const megamart = Array.from(menu.options).find((option) => option.textContent === 'MegaMart');
      menu.value = megamart?.value ?? '';
      menu.dispatchEvent(new dom.window.Event('change'));
      // The shop's own name, logo, address and colour come from the shop: the row keeps none of them.
      expect(list()[3]).toEqual({ id: Number(megamart?.value), name: 'MegaMart' });
      // Switched again, it keeps nothing of the shop before.
      const acme = Array.from(menu.options).find((option) => option.textContent === 'Acme Electronics');
      menu.value = acme?.value ?? '';
      menu.dispatchEvent(new dom.window.Event('change'));
      expect(list()[3]).toEqual({ id: Number(acme?.value), name: 'Acme Electronics' });

      added.querySelector<HTMLButtonElement>('button[aria-label="Remove"]')?.click();
      document.querySelector<HTMLButtonElement>('.qlr-rows[data-name="qlr_offers"] tbody tr button[aria-label="Move down"]')?.click();
      // After the new row is removed the prices are 700.00, 765.99 and 779.00. Moving the first
      // one down swaps it with the second, and the hidden list has to follow that order.
      expect(list().map((item) => item.offerprice)).toEqual(['$765.99', '$700.00', '$779.00']);
      dom.window.close();
    });
  });

  // ------------------------------------------------------------------ a password-protected product

  describe('a password-protected product', () => {
    const password = 'open-sesame';
    let made: Obj;

    beforeAll(async () => {
      // One product for the tests of this group. It has something in each place that must stay
      // hidden: offers, a list price, a review, a suggestion, a text and, through its offer, a
      // point in the price history.
      made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', {
        status: 'publish',
        password,
        title: 'Behind a password',
        content: '<p>For members.</p>',
        qlr_meta: { qlr_original_price: '$99.00', qlrcomp_price_list: [offer(1, '$89.00')] },
        qlr_reviews: [{ username: 'Member', body: 'Worth it.', posted_on: 'May 1, 2024' }],
        qlr_similar_products: [target.productId(101)],
      });
    });

    afterAll(async () => {
      await wp.editor.expect('DELETE', `wp/v2/products/${made.id}?force=true`);
    });

    // Asks for the product and for its price history with the same query, since the password has
    // to guard both routes. Without a client given, the request has no credentials. A refusal has
    // no points in its body, so points is then undefined and not an empty list.
    const read = async (query: string, client?: RestClient) => {
      const asked = client ?? new RestClient(target.baseUrl, undefined, nodeFetch);
      const [product, prices] = [await asked.request<Obj>('GET', `wp/v2/products/${made.id}${query}`), await asked.request<Obj>('GET', `qlr/v1/products/${made.id}/prices${query}`)];
      return { status: [product.status, prices.status], product: product.body, points: (prices.body.points as Obj[] | undefined)?.map((point) => point.price) };
    };

    it('shows none of its offers, list price, reviews or price history without the password', async () => {
      const answers = [await read(''), await read('?iosView=1')];
      const listed = await nodeFetch(`${target.baseUrl}wp-json/wp/v2/products?slug=${String(made.slug)}`);
      // Three ways a visitor can meet the product: by its id, by its id in the app's view, and in
      // a list filtered by slug. The list has no history of its own to ask for, so a 200 and an
      // empty list are filled in to let it go through the same checks.
      for (const { status, product, points } of [...answers, { status: [listed.status, 200], product: ((await listed.json()) as Obj[])[0], points: [] }]) {
        expect(status).toEqual([200, 200]);
        // The meta becomes null while the lists become empty, so a reader can still loop over
        // them. WordPress itself marks the content as protected and leaves its text empty.
        expect([product.qlr_meta, product.qlr_reviews, product.qlr_similar_products, (product.content as Obj).protected, (product.content as Obj).rendered]).toEqual([null, [], [], true, '']);
        expect(points).toEqual([]);
        expect(Product.fromJson(product).qlr_meta).toBeNull();
      }
    });

    it('shows them with the password, and to its editors, and refuses a wrong one', async () => {
      // Two separate keys open the product: the password in the query, and an editor's rights with
      // the edit context and no password.
      for (const { status, product, points } of [await read(`?password=${password}`), await read('?context=edit', wp.editor)]) {
        expect(status).toEqual([200, 200]);
        expect(Product.fromJson(product).qlr_meta?.qlrcomp_price_list.map((item) => item.offerprice)).toEqual(['$89.00']);
        expect((product.qlr_reviews as Obj[]).map((review) => review.body)).toEqual(['Worth it.']);
        expect(points).toEqual([89]);
      }
      // A wrong password is an error on both routes. That differs from giving no password, which
      // answers 200 with the hidden parts emptied.
      const wrong = await read('?password=guess');
      expect(wrong.status).toEqual([403, 403]);
      expect(wrong.product).toMatchObject({ code: 'rest_post_incorrect_password', data: { status: 403 } });
    });
  });

  // ------------------------------------------------------------------ shops, fields and times

  describe('offers that refer to their shop, fields that do something, times with their zone', () => {
    const browser = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';
    // With redirect set to manual the 302 and its location stay visible. Following it would leave
    // the site for the shop's address.
    const clickOut = (path: unknown) => nodeFetch(`${target.baseUrl}${String(path)}`, { redirect: 'manual', headers: { 'user-agent': browser } });
    const shopOf = async (slug: string) => (await wp.editor.expect<Obj[]>('GET', `wp/v2/stores?slug=${slug}&context=edit`))[0];
    // A product whose meta reads as null gives an empty list, so callers can filter and map
    // without a check.
    const offersOf = async (id: number) => Product.fromJson(await wp.editor.expect('GET', `wp/v2/products/${id}`)).qlr_meta?.qlrcomp_price_list ?? [];

    /** A form of wp-admin as the browser would send it. */
    function formFields(form: Element | null): URLSearchParams {
      // Like boxFields, but for one whole form such as a shop's edit page. A form that is missing
      // gives no fields at all.
      const fields = new URLSearchParams();
      for (const element of Array.from(form?.querySelectorAll<HTMLInputElement>('input[name], select[name], textarea[name]') ?? [])) {
        if ((element.type === 'checkbox' || element.type === 'radio') && !element.checked) continue;
        fields.append(element.name, element.value);
      }
      return fields;
    }

    it('the guide\'s import example makes a product whose offer refers to its shop and clicks out to its address', async () => {
      // The example as docs/site.md writes it: the block after its POST line.
      const guide = readFileSync(require.resolve('../../docs/site.md'), 'utf8');
      // Takes the text between the POST line and the end of its code block. Rewording that line or
      // moving the block in the guide makes the next line throw, so guide and test have to change
      // together.
      const example = /\nPOST wp-json\/wp\/v2\/products\n([\s\S]*?)\n```/.exec(guide)?.[1];
      if (!example) throw new Error('No import example in docs/site.md');
      const sent = JSON.parse(example) as Obj;
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', sent);
      // Read without credentials, as a visitor's app gets it.
      const meta = Product.fromJson(await (await nodeFetch(`${target.baseUrl}wp-json/wp/v2/products/${made.id}`)).json()).qlr_meta;
      const acme = await shopOf('acme');
      const [given] = (sent.qlr_meta as Obj).qlrcomp_price_list as Obj[];
      // The id, the name and the click-out come from the site's own shop, while the price and the
      // offer's address are kept as the example gave them.
      expect(meta?.qlrcomp_price_list.map((item) => [item.id, item.name, item.offerprice, item.offerurl, item.redirect_url])).toEqual([
        [acme.id, 'Acme Electronics', given.offerprice, given.offerurl, `go/acme/${made.id}`],
      ]);
      expect([meta?.qlr_start_date, meta?.qlr_valid_till]).toEqual(['2024-05-01T00:00:00+00:00', '2099-12-31T23:59:59+00:00']);
      const response = await clickOut(meta?.qlrcomp_price_list[0].redirect_url);
      // The body is read to its end although nothing in it is used, so that the connection is not
      // left open with unread data.
      await response.text();
      expect([response.status, response.headers.get('location')]).toEqual([302, given.offerurl]);
    });

    it('a renamed shop reaches every offer of it, and a shop\'s colour may be left empty in its form', async () => {
      const shop = await shopOf('megamart');
      // Collects the shop's name and colour as two different products show them. Neither product
      // is written to in this test, so a change here can only come from the shop they refer to.
      const named = () =>
        Promise.all([101, 108].map(async (demoId) => (await offersOf(target.productId(demoId))).filter((item) => item.id === shop.id).map((item) => [item.name, item.options?.store_color ?? null])));
      try {
        await wp.editor.expect('POST', `wp/v2/stores/${shop.id}`, { name: 'MegaMart Online' });
        expect(await named()).toEqual([[['MegaMart Online', '#D93B3B']], [['MegaMart Online', '#D93B3B']]]);

        const jar = new CookieJar();
        await target.signInOnSite(jar);
        const page = new JSDOM((await browse(jar, `${target.baseUrl}wp-admin/term.php?taxonomy=qlr_store&tag_ID=${shop.id}&post_type=qlr_coupon`)).html).window.document;
        // The field must be plain text: an HTML colour input has no empty state and would send
        // black when nothing is chosen. The point of the next save is that no colour at all can be
        // stored.
        const colour = page.querySelector<HTMLInputElement>('input[name="qlr_shop_color"]');
        expect([colour?.type, colour?.value]).toEqual(['text', '#D93B3B']);
        const fields = formFields(page.getElementById('edittag'));
        fields.set('qlr_shop_color', '');
        await browse(jar, `${target.baseUrl}wp-admin/edit-tags.php`, { method: 'POST', body: fields, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
        expect(await named()).toEqual([[['MegaMart Online', null]], [['MegaMart Online', null]]]);
      } finally {
        // Other tests look for this shop by its name, so both the name and the colour go back. The
        // line after the block checks that the offers follow the change back as well.
        await wp.editor.expect('POST', `wp/v2/stores/${shop.id}`, { name: shop.name as string, meta: { qlr_color: '#D93B3B' } });
      }
      expect((await offersOf(target.productId(101))).find((item) => item.id === shop.id)?.name).toBe('MegaMart');
    });

    it('a shop\'s address without https gets it with a warning; a relative logo is refused, through its form and REST alike', async () => {
      const shop = await shopOf('megamart');
      // The whole meta is kept for two uses: as the expected value with only the address changed,
      // and to restore the shop at the end.
      const before = shop.meta as Obj;
      const jar = new CookieJar();
      await target.signInOnSite(jar);
      const edit = `${target.baseUrl}wp-admin/term.php?taxonomy=qlr_store&tag_ID=${shop.id}&post_type=qlr_coupon`;
      try {
        const fields = formFields(new JSDOM((await browse(jar, edit)).html).window.document.getElementById('edittag'));
        fields.set('qlr_shop_url', 'www.megamart.example');
        fields.set('qlr_shop_logo', 'logo.png');
        const landed = new JSDOM((await browse(jar, `${target.baseUrl}wp-admin/edit-tags.php`, { method: 'POST', body: fields, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).html).window.document;
        const notice = Array.from(landed.querySelectorAll('.notice-error')).map((item) => item.textContent ?? '').join(' ');
        expect(notice).toMatch(/Logo address: "logo.png" is not a full web address/);
        expect(notice).toMatch(/"www.megamart.example" had no https:\/\/ in front; it was saved as https:\/\/www.megamart.example/);
        expect(landed.querySelector<HTMLInputElement>('input[name="qlr_shop_logo"]')?.value).toBe('logo.png');
        // The form saves what it can: the address is completed and stored, while the refused logo
        // leaves the earlier one in place.
        expect((await shopOf('megamart')).meta).toEqual({ ...before, qlr_url: 'https://www.megamart.example' });

        // REST is stricter than the form. One refused meta value refuses the whole write, so the
        // valid new name beside it must not be stored either.
        const refused = await wp.editor.request<Obj>('POST', `wp/v2/stores/${shop.id}`, { name: 'Renamed by a refused write', meta: { qlr_logo: '/logo.png' } });
        expect([refused.status, refused.body.code, refused.body.message]).toEqual([400, 'rest_invalid_param', expect.stringMatching(/Logo address: "\/logo.png"/)]);
        expect((await shopOf('megamart')).name).toBe(shop.name);
      } finally {
        await wp.editor.expect('POST', `wp/v2/stores/${shop.id}`, { meta: before });
      }
    });

    it('an import names a shop by its id or its name; an offer of a shop the site lacks keeps its own', async () => {
      const acme = await shopOf('acme');
      // Three ways to name a shop. The first id exists and wins over the outdated name and logo.
      // The second id is unknown, but the name matches a shop regardless of capitals. The third
      // matches by neither, so its id, name and logo stay as given.
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', {
        status: 'publish',
        title: 'Named shops',
        qlr_meta: {
          qlrcomp_price_list: [
            { id: acme.id, name: 'Acme (as it was)', offerprice: '$1.00', offerurl: 'https://example.com/a', options: { store_logo: 'https://old.example/logo.png' } },
            { id: 424242, name: 'megamart', offerprice: '$2.00', offerurl: 'https://example.com/m' },
            { id: 424243, name: 'Corner Shop', offerprice: '$3.00', offerurl: 'https://example.com/c', options: { store_logo: 'https://corner.example/logo.png', store_color: '#111111' } },
          ],
        },
      });
      const offers = await offersOf(Number(made.id));
      const megamart = await shopOf('megamart');
      // The click-out follows the shop that was found: go/megamart for the second offer, whose id
      // changes to the site's own. For the unknown shop the path is made from its name, with a
      // hyphen for the space.
      expect(offers.map((item) => [item.id, item.name, item.options?.store_logo ?? null, item.redirect_url])).toEqual([
        [acme.id, 'Acme Electronics', expect.stringMatching(/logo-acme/), `go/acme/${made.id}`],
        [megamart.id, 'MegaMart', expect.stringMatching(/logo-megamart/), `go/megamart/${made.id}`],
        [424243, 'Corner Shop', 'https://corner.example/logo.png', `go/corner-shop/${made.id}`],
      ]);
    });

    it.each<[string, Obj, boolean]>([
      ['a product between its offer dates', { status: 'publish', qlr_meta: { qlr_start_date: '2020-01-01', qlr_valid_till: '2099-01-01' } }, true],
      ['a product whose offers ended', { status: 'publish', qlr_meta: { qlr_valid_till: '2021-03-01 12:00:00' } }, false],
      ['a product whose offers start later', { status: 'publish', qlr_meta: { qlr_start_date: '2098-01-01T00:00:00+01:00' } }, false],
      ['a draft', { status: 'draft', qlr_meta: {} }, false],
      ['a product behind a password', { status: 'publish', password: 'secret', qlr_meta: {} }, false],
    ])('the click-out of %s leads to its shop only while it is offered', async (_case, body, offered) => {
      // The order matters: the case's fields come after the common title, and qlr_meta is then
      // built again to join the case's dates with the one offer. Left to the spread alone, the
      // case's meta would have no offer to click.
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', {
        title: 'Dated',
        ...body,
        qlr_meta: { ...(body.qlr_meta as Obj), qlrcomp_price_list: [offer(1, '$5.00')] },
      });
      const path = `go/shop-1/${made.id}`;
      const answered = Product.fromJson(await wp.editor.expect('GET', `wp/v2/products/${made.id}?context=edit`)).qlr_meta?.qlrcomp_price_list ?? [];
      // The list of offers is checked only for published products without a password, where the
      // dates alone decide. The draft and the protected product are judged by their click-out.
      const dated = body.status === 'publish' && !body.password;
      if (dated) expect(answered.map((item) => item.redirect_url)).toEqual(offered ? [path] : []);
      const response = await clickOut(path);
      await response.text();
      // An offer that is not on answers 404 without a location, so the visitor is not sent to the
      // shop. The path is well formed in each case; what differs is the product's state.
      expect([response.status, response.headers.get('location')]).toEqual(offered ? [302, 'https://example.com/shop/1'] : [404, null]);
    });

    it('a trashed product\'s click-out stays on the site', async () => {
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', { status: 'publish', title: 'Soon trashed', qlr_meta: { qlrcomp_price_list: [offer(1, '$5.00')] } });
      expect((await clickOut(`go/shop-1/${made.id}`)).status).toBe(302);
      // Without force the delete only moves the product to the trash. The 302 just before shows
      // that the path worked until then.
      await wp.editor.expect('DELETE', `wp/v2/products/${made.id}`);
      expect((await clickOut(`go/shop-1/${made.id}`)).status).toBe(404);
    });

    it('a deleted product\'s clicks go with it', async () => {
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', { status: 'publish', title: 'Clicked, then gone', qlr_meta: { qlrcomp_price_list: [offer(1, '$5.00')] } });
      expect((await clickOut(`go/shop-1/${made.id}`)).status).toBe(302);
      // Number turns the id into digits before it goes into the statement. The first count of 1
      // proves the click was stored, without which the 0 at the end would say nothing.
      const rows = () => sql(`SELECT COUNT(*) FROM wp_qlr_clicks WHERE product_id = ${Number(made.id)}`);
      expect(rows()).toBe('1');
      await wp.editor.expect('DELETE', `wp/v2/products/${made.id}?force=true`);
      expect(rows()).toBe('0');
    });

    it('a coupon before its start serves no code, from its start it does', async () => {
      const coupon = (start: string) =>
        wp.editor.expect<Obj>('POST', 'wp/v2/coupons', { status: 'publish', title: 'Timed', qlr_meta: { qlr_type: 'coupon', qlr_code: 'LATER10', qlr_badge: 'New', qlr_start_date: start } });
      const [later, begun] = [await coupon('2098-06-01'), await coupon('2020-06-01 08:00:00')];
      // Read without credentials, since an editor might be shown the code early. Only the code is
      // held back before the start: the badge and the start date are served, so an app can
      // announce the coupon.
      const meta = async (made: Obj) => Coupon.fromJson(await (await nodeFetch(`${target.baseUrl}wp-json/wp/v2/coupons/${made.id}`)).json()).qlr_meta;
      expect(await meta(later)).toMatchObject({ qlr_code: null, qlr_badge: 'New', qlr_start_date: '2098-06-01T00:00:00+00:00' });
      expect(await meta(begun)).toMatchObject({ qlr_code: 'LATER10', qlr_start_date: '2020-06-01T08:00:00+00:00' });
    });

    it('display priority orders the lists of products and coupons; an order asked for holds', async () => {
      // With null the priority is left out altogether, which is a different case from sending a
      // zero.
      const make = (type: string, title: string, priority: string | null) =>
        wp.editor.expect<Obj>('POST', `wp/v2/${type}`, { status: 'publish', title, qlr_meta: priority === null ? {} : { qlr_display_priority: priority } });
      for (const type of ['products', 'coupons']) {
        const made = [await make(type, 'B none', null), await make(type, 'C nine', '9'), await make(type, 'A two', '2'), await make(type, 'D minus', '-1')];
        const ids = made.map((item) => item.id).join(',');
        // Turns the ids of the answer into positions in the made list, so an order reads as a few
        // small numbers. Restricting the request to the four made here keeps other products and
        // coupons out of it.
        const listed = async (query = '') => (await wp.editor.expect<Obj[]>('GET', `wp/v2/${type}?include=${ids}&_fields=id${query}`)).map((item) => made.findIndex((one) => one.id === item.id));
        // Nine, two, then none (as 0), then below zero.
        expect([type, await listed()]).toEqual([type, [1, 2, 0, 3]]);
        // Positions 2, 0, 1, 3 are the titles A, B, C, D. The titles were given so that this order
        // differs from the one by priority, where C comes first.
        expect([type, await listed('&orderby=title&order=asc')]).toEqual([type, [2, 0, 1, 3]]);
      }
    });

    it('a product\'s page title is its page\'s title on the site', async () => {
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', { status: 'publish', title: 'Plain title', qlr_meta: { qlr_page_title: 'Plain title: the best price today' } });
      const html = await (await nodeFetch(String(made.link))).text();
      // The pattern fixes only the start, so whatever the theme puts after the title does not
      // matter.
      expect(/<title>([^<]*)<\/title>/.exec(html)?.[1]).toMatch(/^Plain title: the best price today/);
    });

    it('times are served and shown in the site\'s zone, today\'s stored ones too', async () => {
      const coupon = target.couponId(201);
      const till = async () => Coupon.fromJson(await (await nodeFetch(`${target.baseUrl}wp-json/wp/v2/coupons/${coupon}`)).json()).qlr_meta?.qlr_valid_till;
      expect(await till()).toBe('2099-12-31T23:59:59+00:00');
      try {
        // The setting holds for the whole site. Many other tests expect an offset of zero, so the
        // finally block has to set it back even after a failure.
        await wp.admin.expect('POST', 'wp/v2/settings', { timezone: 'America/New_York' });
        // The clock time stays and only the offset changes. What is stored is thus a local time
        // without a zone, read in whatever zone the site has now, and not a fixed moment.
        expect(await till()).toBe('2099-12-31T23:59:59-05:00');
        const jar = new CookieJar();
        await target.signInOnSite(jar);
        const page = new JSDOM((await browse(jar, `${target.baseUrl}wp-admin/post.php?post=${coupon}&action=edit`)).html).window.document;
        expect(page.querySelector('#qlr-coupon .qlr-zone')?.textContent).toContain('America/New_York');
        expect([page.querySelector<HTMLInputElement>('#qlr_valid_till')?.value, page.querySelector<HTMLInputElement>('input[name="qlr_valid_till_time"]')?.value]).toEqual(['2099-12-31', '23:59:59']);
      } finally {
        await wp.admin.expect('POST', 'wp/v2/settings', { timezone: 'UTC' });
      }
      expect(await till()).toBe('2099-12-31T23:59:59+00:00');
    });
  });

  // ------------------------------------------------------------------ stored values that do not read

  describe('a product whose stored values do not read', () => {
    // One row for each kind of damage. The bare word and the row without an id are dropped. In the
    // other two the number 12 becomes the text '12', the id '9' becomes the number 9, and options
    // that are not a map are left out.
    const rows = [
      'shop',
      { id: 7, name: 'Good', offerprice: 12 },
      { name: 'No id' },
      { id: '9', name: 'Nine', options: 'none' },
    ];
    // The stored value is given as a function because the table is built while Jest collects the
    // tests, even when the suite is skipped; PHP then runs only inside the test. Cutting after 30
    // characters ends the text in the middle of the second key of the first offer, so PHP cannot
    // unserialize it.
    it.each<[string, () => string, unknown[]]>([
      ['offers cut short', () => serialized([{ id: 1, name: 'Acme' }]).slice(0, 30), []],
      ['offers that are not a list', () => serialized('shops'), []],
      ['offers with values of the wrong kind', () => serialized(rows), [{ id: 7, name: 'Good', offerprice: '12' }, { id: 9, name: 'Nine' }]],
    ])('still reads, without %s', async (_case, stored, offers) => {
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/products', {
        status: 'publish',
        title: 'Stored badly',
        qlr_meta: { qlr_original_price: '$1.00', qlrcomp_price_list: [offer(1, '$1.00')] },
        qlr_reviews: [{ username: 'A', body: 'B', posted_on: 'C' }],
      });
      // Written straight to the table, because the REST API would refuse these values. Single
      // quotes are doubled so that they stay inside the SQL string.
      sql(`UPDATE wp_postmeta SET meta_value = '${stored().replace(/'/g, "''")}' WHERE post_id = ${Number(made.id)} AND meta_key = '_qlr_offers'`);
      const response = await nodeFetch(`${target.baseUrl}wp-json/wp/v2/products/${made.id}`);
      expect(response.status).toBe(200);
      const product = Product.fromJson(await response.json());
      const read = JSON.parse(JSON.stringify(product.qlr_meta?.qlrcomp_price_list)) as Obj[];
      // The model gives null for each field an offer lacks. Those are removed before comparing, so
      // the table above needs to list only what was really read.
      expect(read.map((item) => Object.fromEntries(Object.entries(item).filter(([, value]) => value !== null)))).toEqual(offers);
      // One stored value that does not read must not take the others with it: the product still
      // answers with its review.
      expect(product.qlr_reviews).toHaveLength(1);
    });
  });

  // ------------------------------------------------------------------ notifications

  describe('app notifications', () => {
    // What is passed in replaces meta as a whole and is not merged with it. An extra with an empty
    // meta therefore has no audience at all, which one of the refused cases below depends on.
    const notification = (extra: Obj): Obj => ({ status: 'publish', title: 'Checked', content: 'Text', meta: { qlr_audience: 'everyone' }, ...extra });
    const feedTitles = async (user: string): Promise<unknown[]> =>
      ((await (await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/notifications/?iosView=1&user=${user}`)).json()) as Obj[]).map((record) => record.title);

    it('one without an audience is never published, and a draft of it is in nobody\'s feed until it is marked for everyone', async () => {
      const alice = await identityOf('alice');
      const title = 'Your price alert for eddie';
      const before = await count('wp/v2/app-notifications');
      const refused = await wp.editor.request<Obj>('POST', 'wp/v2/app-notifications', { status: 'publish', title, content: 'Private text for eddie' });
      expect([refused.status, refused.body.code, refused.body.message]).toEqual([400, 'qlr_no_audience', expect.stringMatching(/Choose who gets the notification/)]);
      expect(await count('wp/v2/app-notifications')).toBe(before);
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/app-notifications', { status: 'draft', title, content: 'Private text for eddie' });
      try {
        // The user is part of the compared value, so a failure shows whether the visitor's feed or
        // alice's had the title.
        for (const user of ['', alice]) expect([user, await feedTitles(user)]).toEqual([user, expect.not.arrayContaining([title])]);
        // Publishing and setting the audience happen in one request. The publish alone would be
        // refused for lack of an audience, as the first request of this test was.
        await wp.editor.expect('POST', `wp/v2/app-notifications/${made.id}`, { status: 'publish', meta: { qlr_audience: 'everyone' } });
        for (const user of ['', alice]) expect(await feedTitles(user)).toContain(title);
      } finally {
        // Once published for everyone, the notification would stand in the feeds that later tests
        // read, so it is removed whatever happens.
        await wp.editor.expect('DELETE', `wp/v2/app-notifications/${made.id}?force=true`);
      }
    });

    describe.each(['author', 'contributor'] as const)('to the %s', (role) => {
      const personal = 'Price drop: Aurora X5';
      const client = () => new RestClient(target.baseUrl, wp.secrets[role], nodeFetch);

      it('are neither listed through the REST API nor published', async () => {
        // Looked up as an editor, because the role under test is not meant to see the list. Its id
        // is then used to ask for the single record directly, which must be closed as well.
        const own = (await wp.editor.expect<Obj[]>('GET', 'wp/v2/app-notifications?per_page=100')).find((item) => (item.title as Obj).rendered === personal);
        for (const route of ['wp/v2/app-notifications?per_page=100', `wp/v2/app-notifications/${own?.id}`]) {
          const answer = await client().request<Obj>('GET', route);
          // Checks the body as well as the status, so that a refusal which quoted the title would
          // fail too.
          expect([route, answer.status, JSON.stringify(answer.body)]).toEqual([route, 403, expect.not.stringContaining(personal)]);
        }
        const before = await count('wp/v2/app-notifications');
        // Drafts are tried beside published ones: the right to make a notification is what is
        // missing, not just the right to publish it.
        for (const status of ['publish', 'draft']) {
          const made = await client().request<Obj>('POST', 'wp/v2/app-notifications', {
            status,
            title: 'Your account is locked, sign in again',
            meta: { qlr_audience: 'user', qlr_user: await userIdOf('alice'), qlr_url: `${target.baseUrl}wp-login.php` },
          });
          expect([status, made.status, made.body.code]).toEqual([status, 403, 'rest_cannot_create']);
        }
        expect(await count('wp/v2/app-notifications')).toBe(before);
      });

      it('are not shown in wp-admin', async () => {
        const jar = new CookieJar();
        await signInToWordPress(jar, target.baseUrl, wp.secrets[role]);
        const dashboard = await browse(jar, `${target.baseUrl}wp-admin/`);
        // The account menu proves that the sign-in worked. Without it the missing menu entry below
        // could come from being shown the login form.
        expect(dashboard.html).toContain('wp-admin-bar-my-account');
        expect(dashboard.html).not.toContain('edit.php?post_type=qlr_notification');
        const list = await browse(jar, `${target.baseUrl}wp-admin/edit.php?post_type=qlr_notification`);
        expect(list.html).not.toContain(personal);
        expect(list.html).toMatch(/not allowed/);
      });
    });

    it('are read through the REST API by editors only, a user\'s own above all', async () => {
      const list = await wp.editor.expect<Obj[]>('GET', 'wp/v2/app-notifications?per_page=100');
      const own = list.find((item) => (item.title as Obj).rendered === 'Price drop: Aurora X5');
      expect(own).toBeDefined();
      // Without credentials the answer is 401, where a signed-in author or contributor gets 403 in
      // the tests above.
      for (const route of ['wp/v2/app-notifications', `wp/v2/app-notifications/${own?.id}`]) {
        const answer = await nodeFetch(`${target.baseUrl}wp-json/${route}`);
        expect([route, answer.status]).toEqual([route, 401]);
      }
      // The public side of the site gets three tries: by type and id, by id alone, and by a search
      // for words of the title.
      for (const address of [`?post_type=qlr_notification&p=${own?.id}`, `?p=${own?.id}`, '?s=Price+drop']) {
        expect(await (await nodeFetch(`${target.baseUrl}${address}`)).text()).not.toContain('Price drop: Aurora X5');
      }
    });

    // The codes show where a case is caught. Those starting with rest_ come from WordPress's own
    // check of the declared types and values, those starting with qlr_ from the plugin's rules,
    // which need the site's users or its address to decide.
    it.each<[string, Obj, string]>([
      ['a user who does not exist', { meta: { qlr_audience: 'user', qlr_user: 999999 } }, 'qlr_unknown_user'],
      ['one user without naming one', { meta: { qlr_audience: 'user' } }, 'qlr_unknown_user'],
      ['an audience of no kind', { meta: { qlr_audience: 'friends' } }, 'rest_not_in_enum'],
      ['a user given as words', { meta: { qlr_audience: 'user', qlr_user: 'alice' } }, 'rest_invalid_type'],
      ['an address off the site', { meta: { qlr_audience: 'everyone', qlr_url: 'https://evil.example/' } }, 'qlr_foreign_address'],
      ['no audience at all', { meta: {} }, 'qlr_no_audience'],
      ['a recipient typed who does not exist', { meta: { qlr_audience: 'user' }, qlr_recipient: 'nobody-here' }, 'qlr_unknown_user'],
    ])('refuses one for %s, making nothing', async (_case, extra, code) => {
      const before = await count('wp/v2/app-notifications');
      const answer = await wp.editor.request<Obj>('POST', 'wp/v2/app-notifications', notification(extra));
      expect([answer.status, answer.body.code]).toEqual([400, code]);
      expect(await count('wp/v2/app-notifications')).toBe(before);
    });

    it('one for a user named by their login is stored with their id, and reads back by that login', async () => {
      const login = wordpressLoginOf(target.subjectOf('alice'));
      const made = await wp.editor.expect<Obj>('POST', 'wp/v2/app-notifications', notification({ title: 'Named by login', meta: { qlr_audience: 'user' }, qlr_recipient: login }));
      try {
        const read = await wp.editor.expect<Obj>('GET', `wp/v2/app-notifications/${made.id}?context=edit`);
        // The login sent in qlr_recipient is turned into an id for storage and back into a login
        // for reading, so both directions are checked by one read.
        expect([(read.meta as Obj).qlr_user, read.qlr_recipient]).toEqual([await userIdOf('alice'), login]);
      } finally {
        await wp.editor.expect('DELETE', `wp/v2/app-notifications/${made.id}?force=true`);
      }
    });

    it('a new notification for everyone is first in the feed with a new validator; one for a user leaves everyone\'s alone', async () => {
      // Returns the validator together with the records, so that a change in one can be compared
      // with a change in the other. Without an argument it is the feed of a visitor who is not
      // signed in.
      const feed = async (user = '') => {
        const response = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/notifications/?androidView=1&user=${user}`);
        return { etag: response.headers.get('etag'), records: (await response.json()) as Obj[] };
      };
      const alice = await identityOf('alice');
      const before = await feed();
      const made: Obj[] = [];
      try {
        made.push(await wp.editor.expect<Obj>('POST', 'wp/v2/app-notifications', notification({ title: 'Only for one', meta: { qlr_audience: 'user', qlr_user: await userIdOf('alice') } })));
        // A notification for alice must not touch the validator of everyone else's feed. A new one
        // would make every app fetch the same list again and would also hint that something was
        // sent.
        expect((await feed()).etag).toBe(before.etag);
        made.push(await wp.editor.expect<Obj>('POST', 'wp/v2/app-notifications', notification({ title: 'For everyone, just now' })));
        const after = await feed();
        expect(after.etag).not.toBe(before.etag);
        expect(after.records[0]).toMatchObject({ id: made[1].id, title: 'For everyone, just now', body: 'Text', date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/) });
        // Ten minutes either way allow for slow runs and clocks that differ a little, yet an
        // offset that is wrong by even an hour fails.
        expect(Math.abs(Date.parse(String(after.records[0].date)) - Date.now())).toBeLessThan(10 * 60_000);
        // Alice's feed now holds both new notifications, and the later one for everyone stands
        // above her own.
        expect((await feed(alice)).records[0].id).toBe(made[1].id);
      } finally {
        await Promise.all(made.map((item) => wp.editor.expect('DELETE', `wp/v2/app-notifications/${item.id}?force=true`)));
      }
      // With both gone the validator is the earlier one again, so it depends on what the feed
      // contains and not on when it was last changed.
      expect((await feed()).etag).toBe(before.etag);
    });

    it('answers the newest hundred at most, newest first', async () => {
      const made = await Promise.all(
        Array.from({ length: 104 }, (_, i) =>
          wp.editor.expect<Obj>('POST', 'wp/v2/app-notifications', notification({ title: `Many ${i}`, date: `2025-01-01T00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}` })),
        ),
      );
      try {
        const records = (await (await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/notifications/?iosView=1&user=`)).json()) as Obj[];
        // From 103 down to 4 makes a hundred, so the four oldest of the 104 fall off the end. The
        // expectation also needs the feed's other notifications to be older than these.
        expect(records.map((record) => record.title)).toEqual(Array.from({ length: 100 }, (_, i) => `Many ${103 - i}`));
      } finally {
        await Promise.all(made.map((item) => wp.editor.expect('DELETE', `wp/v2/app-notifications/${item.id}?force=true`)));
      }
    }, 60_000);
  });

  // ------------------------------------------------------------------ Apple's key set

  describe('signing in while Apple\'s key endpoint fails', () => {
    // Without a status it only reads how often the key endpoint has been asked. With one it also
    // sets what the endpoint will answer from then on.
    async function keyEndpoint(status?: number): Promise<{ asked: number; status: number }> {
      const response = await nodeFetch(wp.secrets.appleKeyControl, status === undefined ? {} : { method: 'POST', body: JSON.stringify({ status }) });
      return (await response.json()) as { asked: number; status: number };
    }

    /** A PHP value of the database, read as JSON, changed and written back. */
    function changeOption(name: string, change: (value: Obj) => Obj): void {
      const stored = sql(`SELECT option_value FROM wp_options WHERE option_name = '${name}'`);
      const read = spawnSync('php', ['-r', 'echo json_encode(unserialize($argv[1]));', stored], { encoding: 'utf8' });
      const value = serialized(change(JSON.parse(read.stdout) as Obj));
      sql(`UPDATE wp_options SET option_value = '${value.replace(/'/g, "''")}' WHERE option_name = '${name}'`);
    }

    // Returns the status and the error code only. A successful sign-in has no code in its body, so
    // code is then undefined. With a kid given, the token's header names that key while the token
    // is otherwise made in the same way.
    async function login(kid?: string): Promise<{ status: number; code: unknown }> {
      const subject = target.subjectOf('bob');
      const token = mintAppleToken(target.appleKeys, { sub: subject, aud: target.audience }, kid ? { header: { kid } } : {});
      const response = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/login`, { method: 'POST', body: new URLSearchParams({ email: 'null', name: ' ', identifier: subject, identity_token: token }) });
      return { status: response.status, code: ((await response.json()) as Obj).code };
    }

    it('signs in with the kept keys, even two days old, and asks the endpoint at most once a minute', async () => {
      // This sign-in makes the site fetch and keep the keys, so that the stored value the next
      // step changes is there.
      await identityOf('bob');
      // Kept two days ago, and not tried since: the endpoint is asked at the next sign-in.
      changeOption('_transient_qlr_apple_keys', (kept) => ({ ...kept, at: Number(kept.at) - 2 * 86_400, tried: 0 }));
      // Makes the endpoint fail and notes its counter in the same call, just before the sign-ins
      // start.
      const asked = (await keyEndpoint(500)).asked;
      try {
        const answers = [];
        // One after the other and not in parallel, since the limit concerns repeated tries over
        // time. The unknown keys stand between the good sign-ins because a key the site does not
        // have is another reason to ask the endpoint.
        for (const kid of [undefined, 'made-up', undefined, 'made-up-too', undefined]) answers.push(await login(kid));
        expect(answers).toEqual([
          { status: 200, code: undefined },
          { status: 401, code: 'qlr_token_unknown_key' },
          { status: 200, code: undefined },
          { status: 401, code: 'qlr_token_unknown_key' },
          { status: 200, code: undefined },
        ]);
        // Five sign-ins, two of them with unknown keys, cause a single request. The kept keys
        // carry the three good ones although that request failed.
        expect((await keyEndpoint()).asked - asked).toBe(1);
      } finally {
        // The endpoint serves the whole suite, so it must answer normally again for the sign-ins
        // in later tests.
        await keyEndpoint(200);
      }
    });
  });

  // ------------------------------------------------------------------ the identity

  describe('the identity the app keeps', () => {
    it('is 128 random bits, never the user\'s id, login or address', async () => {
      const identities = await Promise.all(['alice', 'bob', 'carol'].map(identityOf));
      const users = await wp.admin.expect<Obj[]>('GET', 'wp/v2/users?context=edit&per_page=100');
      for (const identity of identities) {
        // 32 hexadecimal digits of four bits each are the 128 bits of the test's name.
        expect(identity).toMatch(/^[0-9a-f]{32}$/);
        for (const user of users) {
          expect(identity).not.toBe(String(user.id));
          // Empty values are removed first: every string contains the empty string, so one user
          // without an address would fail the check for no reason.
          for (const known of [user.username, user.email, user.slug].filter(Boolean)) expect(identity).not.toContain(String(known));
        }
      }
      expect(new Set(identities).size).toBe(3);
    });

    describe('for one user', () => {
      // A notification for Carol alone, used as a probe. Asking the feed with an identity and
      // looking for this title tells whether the identity still stands for her.
      let carols: Obj;
      const carolSees = async (identity: string): Promise<boolean> =>
        ((await (await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/notifications/?iosView=1&user=${identity}`)).json()) as Obj[]).some((record) => record.title === 'For Carol');

      beforeAll(async () => {
        carols = await wp.editor.expect<Obj>('POST', 'wp/v2/app-notifications', { status: 'publish', title: 'For Carol', meta: { qlr_audience: 'user', qlr_user: await userIdOf('carol') } });
      });
      afterAll(async () => {
        await wp.editor.expect('DELETE', `wp/v2/app-notifications/${carols.id}?force=true`);
      });

      /** The login call, as the app makes it: the identity, and the cookies of its session. */
      async function signInFromApp(): Promise<{ identity: string; jar: CookieJar }> {
        const subject = target.subjectOf('carol');
        const response = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/login`, {
          method: 'POST',
          body: new URLSearchParams({ email: 'null', name: ' ', identifier: subject, identity_token: mintAppleToken(target.appleKeys, { sub: subject, aud: target.audience }) }),
        });
        const jar = new CookieJar();
        jar.take(response);
        return { identity: ((await response.json()) as { user: string }).user, jar };
      }

      /** "Log Out Everywhere" on the profile page, as its button asks wp-admin: for another user, or for oneself (every other session). */
      async function logOutEverywhere(jar: CookieJar, userId: number, own: boolean): Promise<void> {
        // The button's nonce is on the profile page and belongs to the session that asks, so the
        // page is fetched with the same cookies as the request after it. For one's own account
        // WordPress spares the asking session; for another user it ends them all.
        const page = await browse(jar, `${target.baseUrl}wp-admin/${own ? 'profile.php' : `user-edit.php?user_id=${userId}`}`);
        const nonce = new JSDOM(page.html).window.document.querySelector<HTMLInputElement>('#_wpnonce')?.value ?? '';
        const answer = await browse(jar, `${target.baseUrl}wp-admin/admin-ajax.php`, {
          method: 'POST',
          body: new URLSearchParams({ action: 'destroy-sessions', nonce, user_id: String(userId) }),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        // WordPress answers this kind of request with JSON that says whether it worked. Checking
        // it here keeps a request that did nothing from looking like a plugin that failed to
        // react.
        expect(JSON.parse(answer.html)).toMatchObject({ success: true });
      }

      /** The administrator saves Carol's profile with its box ticked, as in wp-admin. */
      async function signOutEveryPhone(): Promise<void> {
        const jar = new CookieJar();
        await target.signInOnSite(jar);
        const page = await browse(jar, `${target.baseUrl}wp-admin/user-edit.php?user_id=${await userIdOf('carol')}`);
        const form = new JSDOM(page.html).window.document.querySelector<HTMLFormElement>('#your-profile');
        if (!form) throw new Error('No profile form');
        const fields = new URLSearchParams();
        // The whole profile form goes back as it was, since WordPress takes it as the new profile
        // and checks fields such as the address and the nonce.
        for (const element of Array.from(form.querySelectorAll<HTMLInputElement>('input[name], select[name], textarea[name]'))) {
          if ((element.type === 'checkbox' || element.type === 'radio') && !element.checked) continue;
          fields.append(element.name, element.value);
        }
        // The box is not ticked on the page, so the loop has left it out. This line is the tick.
        fields.set('qlr_renew_identity', '1');
        await browse(jar, `${target.baseUrl}wp-admin/user-edit.php`, { method: 'POST', body: fields, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      }

      it('is one of each sign-in, kept only as a hash', async () => {
        const [first, second] = [await signInFromApp(), await signInFromApp()];
        expect(first.identity).not.toBe(second.identity);
        expect([await carolSees(first.identity), await carolSees(second.identity)]).toEqual([true, true]);
        for (const { identity } of [first, second]) {
          // The identity in plain form must be in no user's meta, whatever the key. The next line
          // then looks for its SHA-256 in hexadecimal with a colon and more after it, and finds
          // exactly one row for each sign-in.
          expect(sql(`SELECT COUNT(*) FROM wp_usermeta WHERE meta_value LIKE '%${identity}%'`)).toBe('0');
          expect(sql(`SELECT COUNT(*) FROM wp_usermeta WHERE meta_key = '_qlr_identity' AND meta_value LIKE '${createHash('sha256').update(identity).digest('hex')}:%'`)).toBe('1');
        }
      });

      // Each case gets the phone's session and Carol's id and uses what it needs. The first acts
      // with the phone's own cookies, the others act as the administrator. The void only fits the
      // result to the declared type; the await before it still waits for the work.
      it.each<[string, (phone: { jar: CookieJar }, carol: number) => Promise<void>]>([
        ['its sign-out', async ({ jar }) => void (await target.signOutOnSite(jar))],
        ['"Log Out Everywhere" by an administrator', async (_phone, carol) => {
          const jar = new CookieJar();
          await target.signInOnSite(jar);
          await logOutEverywhere(jar, carol, false);
        }],
        ['a new password', async (_phone, carol) => void (await wp.admin.expect('POST', `wp/v2/users/${carol}`, { password: randomBytes(12).toString('hex') }))],
        ['the box on the profile that signs out every phone', () => signOutEveryPhone()],
      ])('names nobody after %s', async (_case, end) => {
        const phone = await signInFromApp();
        // Checked before the session is ended, since an identity that never worked would pass the
        // check after it too.
        expect(await carolSees(phone.identity)).toBe(true);
        await end(phone, await userIdOf('carol'));
        expect(await carolSees(phone.identity)).toBe(false);
        const again = await signInFromApp();
        // A new sign-in works at once but gives another identity. The ended one does not come back
        // to life.
        expect([again.identity === phone.identity, await carolSees(again.identity)]).toEqual([false, true]);
      });

      it('of the other sessions names nobody after "Log Out Everywhere Else", that of the one asking still does', async () => {
        const [other, own] = [await signInFromApp(), await signInFromApp()];
        // The request is made with the second phone's cookies, which makes it the session that is
        // spared.
        await logOutEverywhere(own.jar, await userIdOf('carol'), true);
        expect([await carolSees(other.identity), await carolSees(own.identity)]).toEqual([false, true]);
      });
    });
  });

  // ------------------------------------------------------------------ price history and votes

  describe('the price history and the votes as kept', () => {
    /** Makes the job's next run due and asks WordPress's cron for it, as a server's cron would. */
    async function runJob(hook: string): Promise<void> {
      // The helper script changes the schedule inside the site, so that the job counts as due now.
      // An empty error output is demanded too, because PHP can print a warning and still exit with
      // 0.
      const due = spawnSync('php', [require.resolve('../../wordpress/dev/cron_due.php'), wp.secrets.siteDir, target.baseUrl, hook], { encoding: 'utf8' });
      expect([due.status, due.stderr]).toEqual([0, '']);
      const response = await nodeFetch(`${target.baseUrl}wp-cron.php`);
      await response.text();
      expect(response.status).toBe(200);
    }

    const history = 'wp_qlr_price_history';
    const votes = 'wp_qlr_coupon_votes';

    // Gets a voter from the site, as a vote needs one the site has issued. The address in the
    // header lets each test appear as a visitor of its own, so that the limits per address do not
    // carry over between tests.
    async function issuedVoter(from: string): Promise<string> {
      const response = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/voters`, { method: 'POST', headers: { 'x-forwarded-for': from } });
      expect(response.status).toBe(200);
      return ((await response.json()) as { voter: string }).voter;
    }

    it('the daily job records every product\'s lowest price of the day and drops what is past keeping', async () => {
      const today = dayOf(Date.now());
      const id = target.productId(103);
      const old = (days: number) => `(${id}, '${daysBefore(today, days)}', 1.00, 'USD', 'Old')`;
      // Removes the points of yesterday and today for all products, so that a point of today found
      // afterwards can only come from the job. Yesterday is included in case the day changes
      // between the steps.
      sql(`DELETE FROM ${history} WHERE day >= '${daysBefore(today, 1)}'`);
      // The ages lie around two limits. 500 and 401 days are past keeping and 399 is just inside.
      // 364 is the oldest that the answer still shows, as the expectations below spell out.
      sql(`INSERT INTO ${history} (product_id, day, price, currency, shop) VALUES ${[500, 401, 399, 364, 200].map(old).join(', ')}`);
      const coupon = target.couponId(201);
      // A vote 40 days old from a made-up voter, added before the votes are counted, so the count
      // below includes the one row the job should drop.
      sql(`INSERT INTO ${votes} (coupon_id, voter, vote, voted_at) VALUES (${coupon}, UNHEX('${randomBytes(32).toString('hex')}'), 1, '${stamp(Date.now() - 40 * dayMs)}')`);
      const votesBefore = Number(sql(`SELECT COUNT(*) FROM ${votes}`));

      await runJob('qlr_daily');

      const days = sql(`SELECT day FROM ${history} WHERE product_id = ${id} AND day < '${daysBefore(today, 1)}' ORDER BY day`).split('\n');
      // The rows of 500 and 401 days are gone and 399 is kept. The query leaves out yesterday and
      // later, so the job's new point does not appear among them.
      expect(days).toEqual([399, 364, 200].map((ago) => daysBefore(today, ago)));
      const answer = await points(id);
      // The row of 399 days is still stored but not served, so keeping and showing have different
      // limits. The last date is only checked for its form, because the site decides which day it
      // is.
      expect(answer.map((point) => point.date)).toEqual([daysBefore(today, 364), daysBefore(today, 200), expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
      expect(answer.at(-1)).toMatchObject({ price: 119, currency: 'USD', shop: 'ShopWise' });
      // Every product whose offers read has its point of the day again; one whose offers do not, none.
      for (const demoId of [101, 105, 108, 102]) {
        const offers = (products[demoId].qlr_meta as Obj | undefined)?.qlrcomp_price_list as Obj[] | undefined;
        expect([demoId, (await points(target.productId(demoId))).length > 0]).toEqual([demoId, (offers ?? []).length > 0]);
      }
      // Only the planted vote of 40 days is gone. A job that also dropped younger votes would
      // lower the count further.
      expect(Number(sql(`SELECT COUNT(*) FROM ${votes}`))).toBe(votesBefore - 1);
    });

    it('offers outside their product\'s dates are no price of the day, made, saved or in the daily job; once on, they are', async () => {
      // One product's offers have ended and the other's have not begun, so both sides of the
      // period are tried. Each then goes through making, saving and the daily job before its
      // points are counted.
      const made = await Promise.all(
        [{ qlr_valid_till: '2020-01-31' }, { qlr_start_date: '2098-01-01T00:00:00Z' }].map((dates) =>
          wp.editor.expect<Obj>('POST', 'wp/v2/products', { status: 'publish', title: 'Not on now', qlr_meta: { ...dates, qlrcomp_price_list: [offer(1, '$5.00')] } }),
        ),
      );
      for (const product of made) {
        await wp.editor.expect('POST', `wp/v2/products/${product.id}`, { qlr_meta: { qlrcomp_price_list: [offer(1, '$4.00')] } });
      }
      await runJob('qlr_daily');
      expect(await Promise.all(made.map(async (product) => (await points(product.id)).length))).toEqual([0, 0]);

      // Its dates moved so that today is inside them: today's point comes with the change.
      await wp.editor.expect('POST', `wp/v2/products/${made[0].id}`, { qlr_meta: { qlr_valid_till: '2099-01-31' } });
      // Null removes the start date, so the offer is on from now without a beginning. The first
      // product instead gets an end that lies ahead.
      await wp.editor.expect('POST', `wp/v2/products/${made[1].id}`, { qlr_meta: { qlr_start_date: null } });
      // The price is that of the saved change, $4.00. The first price of $5.00 was never on offer
      // during the product's dates and left no trace.
      for (const product of made) expect((await points(product.id)).map((point) => point.price)).toEqual([4]);
    });

    it('votes of the last 30 days count, each kept as a keyed hash of its voter', async () => {
      const coupon = target.couponId(207);
      const counts = async () => (await (await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/coupons/${coupon}/votes`)).json()) as Obj;
      const before = await counts();
      // Builds the row of a vote of the given kind and age, each from a random voter so that the
      // rows do not clash.
      const aged = (vote: number, ms: number) => `(${coupon}, UNHEX('${randomBytes(32).toString('hex')}'), ${vote}, '${stamp(Date.now() - ms)}')`;
      // Only the first of the three is counted. 31 days is clearly too old, and 30 days and one
      // minute is just past the limit. Each has another kind of vote, so a wrongly counted one
      // would show up in its own number.
      sql(`INSERT INTO ${votes} (coupon_id, voter, vote, voted_at) VALUES ${[aged(1, 29 * dayMs), aged(2, 31 * dayMs), aged(3, 30 * dayMs + 60_000)].join(', ')}`);
      expect(await counts()).toEqual({ ...before, yes: Number(before.yes) + 1 });

      const voter = await issuedVoter('192.0.2.77');
      const answer = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/coupons/${coupon}/votes`, {
        method: 'POST',
        headers: { 'x-forwarded-for': '192.0.2.77' },
        body: new URLSearchParams({ vote: 'no', voter }),
      });
      expect(answer.status).toBe(200);
      const secret = sql(`SELECT option_value FROM wp_options WHERE option_name = 'qlr_vote_secret'`);
      expect(secret).toMatch(/^[0-9a-f]{64}$/);
      // Signed with the secret, kept as the id it stands for under it.
      const [id, signature] = voter.split('.');
      // The voter string is an id and a signature joined by a dot. The signature is the first 32
      // hexadecimal digits of an HMAC over the id, so the site can recognise its own voters
      // without storing them.
      expect(signature).toBe(createHmac('sha256', secret).update(`voter-id|${id}`).digest('hex').slice(0, 32));
      const kept = sql(`SELECT LOWER(HEX(voter)) FROM ${votes} WHERE coupon_id = ${coupon} AND vote = 2`).split('\n');
      // The stored value is an HMAC of the same id under the same secret but with another word in
      // front. The two results are therefore unrelated, and the signature a voter carries does not
      // reveal the stored value.
      expect(kept).toContain(createHmac('sha256', secret).update(`voter|${id}`).digest('hex'));
      expect(sql(`SELECT COUNT(*) FROM ${votes} WHERE INSTR(voter, '${id}') > 0`)).toBe('0');
    });

    it('a refused vote adds no row, whatever refused it', async () => {
      const coupon = target.couponId(208);
      const from = '2001:db8:77::1';
      // Counts the rows of the rate limits, which would grow if the site noted something for a
      // vote it turns away.
      const rows = () => sql('SELECT COUNT(*) FROM wp_qlr_rate_limits');
      // Casts from one and the same address by default, whatever address the voter was issued to.
      // The limit tested here counts by the address of the vote.
      const cast = async (voter: string, headers: Record<string, string> = {}) =>
        (await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/coupons/${coupon}/votes`, { method: 'POST', headers: { 'x-forwarded-for': from, ...headers }, body: new URLSearchParams({ vote: 'expired', voter }) })).status;
      // Fourteen voters, each issued to a different network, so that issuing them does not run
      // into a limit itself. Ten use up the address's allowance and four go beyond it.
      const voters = await Promise.all(Array.from({ length: 14 }, (_, n) => issuedVoter(`2001:db8:78:${n}::1`)));
      // In sequence, so that exactly these ten are accepted. The row count is taken only
      // afterwards, because accepted votes may add rows.
      for (const voter of voters.slice(0, 10)) expect(await cast(voter)).toBe(200);
      const before = rows();
      // Beyond the address's ten a minute, each with a voter of its own; made up; from another site.
      for (const voter of voters.slice(10)) expect(await cast(voter)).toBe(429);
      // The made-up voter gets 403 and not 429 even though the allowance is used up, which shows
      // that the voter is checked before the limit.
      expect(await cast(`anon-${randomBytes(6).toString('hex')}`)).toBe(403);
      expect(await cast(voters[0], { origin: 'https://evil.example' })).toBe(403);
      expect(rows()).toBe(before);
    });

    it('a product\'s year of points costs as many queries as one point', async () => {
      const make = () => wp.editor.expect<Obj>('POST', 'wp/v2/products', { status: 'publish', title: 'Charted', qlr_meta: { qlrcomp_price_list: [offer(1, '$9.99')] } });
      const [short, long] = [await make(), await make()];
      const today = dayOf(Date.now());
      // 364 rows for the days before today. Together with today's point, recorded when the product
      // was made, that is the 365 points expected below.
      const year = Array.from({ length: 364 }, (_, i) => `(${Number(long.id)}, '${daysBefore(today, i + 1)}', ${100 + i}.50, 'USD', 'Shop 1')`);
      sql(`INSERT INTO ${history} (product_id, day, price, currency, shop) VALUES ${year.join(', ')}`);
      const queries = async (id: unknown) => {
        const response = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/products/${id}/prices`);
        return { queries: Number(response.headers.get('x-test-queries')), points: ((await response.json()) as { points: Obj[] }).points.length };
      };
      const [one, many] = [await queries(short.id), await queries(long.id)];
      expect([one.points, many.points]).toEqual([1, 365]);
      // A missing header reads as 0. Without this line two zeros would be equal and the test would
      // pass without having measured anything.
      expect(one.queries).toBeGreaterThan(0);
      expect(many.queries).toBe(one.queries);
    });

    it('a product\'s history and a coupon\'s votes go with them', async () => {
      const product = await wp.editor.expect<Obj>('POST', 'wp/v2/products', { status: 'publish', title: 'Gone soon', qlr_meta: { qlrcomp_price_list: [offer(1, '$1.00')] } });
      const coupon = await wp.editor.expect<Obj>('POST', 'wp/v2/coupons', { status: 'publish', title: 'Gone soon' });
      const voted = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/coupons/${coupon.id}/votes`, {
        method: 'POST',
        headers: { 'x-forwarded-for': '192.0.2.78' },
        body: new URLSearchParams({ vote: 'yes', voter: await issuedVoter('192.0.2.78') }),
      });
      expect(voted.status).toBe(200);
      const kept = () => [sql(`SELECT COUNT(*) FROM ${history} WHERE product_id = ${Number(product.id)}`), sql(`SELECT COUNT(*) FROM ${votes} WHERE coupon_id = ${Number(coupon.id)}`)];
      // One row each proves that there is something to remove before the deletes. A coupon or
      // product without rows would pass the final check by itself.
      expect(kept()).toEqual(['1', '1']);
      await wp.editor.expect('DELETE', `wp/v2/products/${product.id}?force=true`);
      await wp.editor.expect('DELETE', `wp/v2/coupons/${coupon.id}?force=true`);
      expect(kept()).toEqual(['0', '0']);
      const asked = await nodeFetch(`${target.baseUrl}wp-json/qlr/v1/products/${product.id}/prices`);
      expect(asked.status).toBe(404);
    });
  });

  // ------------------------------------------------------------------ the owner's wp-admin

  describe('the owner\'s wp-admin', () => {
    /** Signs in on the site's own form as the user, without the app's view. */
    async function signedIn(user: string, password: string): Promise<CookieJar> {
      // Uses the real login form and a password, because the tests here need an ordinary wp-admin
      // session and not one of the app.
      const jar = new CookieJar();
      await browse(jar, `${target.baseUrl}wp-login.php`);
      // WordPress refuses the form when testcookie is posted but its test cookie does not come
      // back. The cookie is therefore added to the header by hand.
      await browse(
        jar,
        `${target.baseUrl}wp-login.php`,
        {
          method: 'POST',
          headers: { cookie: `${jar.header()}; wordpress_test_cookie=WP%20Cookie%20check` },
          // Lands on the site, not in wp-admin, whose first screen would show (and spend) its notices.
          body: new URLSearchParams({ log: user, pwd: password, testcookie: '1', redirect_to: target.baseUrl }),
        },
        'noView',
      );
      // WordPress answers a failed sign-in with the form again and no error status. The cookie of
      // the session is the sign that it worked.
      if (!jar.header().includes('wordpress_logged_in')) throw new Error(`${user} is not signed in`);
      return jar;
    }

    async function screen(jar: CookieJar, path: string): Promise<Document> {
      return new JSDOM((await browse(jar, `${target.baseUrl}wp-admin/${path}`, {}, 'noView')).html).window.document;
    }

    /** What a screen's own part says to the eye, its scripts and templates left out. */
    function shown(page: Document): string {
      // Works on a copy, so the page stays whole for the queries a test makes afterwards. The
      // content of scripts and styles counts as text in the DOM and would otherwise be searched
      // for words as well. Only the screen's own part is taken, without the menu beside it.
      const body = page.getElementById('wpbody-content')?.cloneNode(true) as HTMLElement | undefined;
      body?.querySelectorAll('script, style, template, .screen-reader-text.hidden').forEach((element) => element.remove());
      return (body?.textContent ?? '').replace(/\s+/g, ' ');
    }

    const admin = () => signedIn(wp.secrets.admin.user, wp.secrets.admin.loginPassword);

    it('an activation tells an administrator once what to set up next, never an editor; the Plugins row leads to the settings', async () => {
      // Switching the plugin off and on again through the API is what triggers the activation. It
      // ends active, as the rest of the suite needs it.
      for (const status of ['inactive', 'active']) await wp.admin.expect('POST', 'wp/v2/plugins/quillora-app/quillora-app', { status });
      // The search can match other users too, so the editor is picked by the exact username.
      const editorId = Number((await wp.admin.expect<Obj[]>('GET', 'wp/v2/users?context=edit&search=editor&_fields=id,username')).find((user) => user.username === 'editor')?.id);
      const editorPassword = randomBytes(12).toString('hex');
      await wp.admin.expect('POST', `wp/v2/users/${editorId}`, { password: editorPassword });
      const notice = (page: Document) => page.querySelector('.notice.qlr-setup-notice.is-dismissible');

      // The editor looks first, while the notice is still unspent. In the other order its absence
      // could mean only that the administrator had already seen it.
      expect(notice(await screen(await signedIn('editor', editorPassword), 'index.php'))).toBeNull();
      const jar = await admin();
      const plugins = await screen(jar, 'plugins.php');
      const told = notice(plugins);
      expect(told?.querySelector('a.button-primary')?.getAttribute('href')).toMatch(/options-general\.php\?page=qlr-settings$/);
      // The test site has pretty permalinks and the apps' identifiers: only the web server's lines are left.
      expect(Array.from(told?.querySelectorAll('li') ?? []).map((item) => [item.textContent, item.querySelector('a')?.getAttribute('href')])).toEqual([
        [expect.stringContaining('Add the server lines'), expect.stringMatching(/page=qlr-settings#qlr-setup$/)],
      ]);
      const row = plugins.querySelector('tr[data-plugin="quillora-app/quillora-app.php"]');
      const links = Array.from(row?.querySelectorAll('.row-actions a') ?? []);
      expect([links[0]?.textContent, links[0]?.getAttribute('href')]).toEqual(['Settings', expect.stringMatching(/options-general\.php\?page=qlr-settings$/)]);

      // The same administrator and the same screen a second time: the notice was spent by being
      // shown once, without being dismissed.
      expect(notice(await screen(jar, 'plugins.php'))).toBeNull();
      const settings = await screen(jar, 'options-general.php?page=qlr-settings');
      expect(settings.querySelector('#qlr-setup [data-server="apache"]')?.textContent).toContain(' /5/index.php?rest_route=/qlr/v1/well-known/$1 [L,QSA]');
      expect(settings.querySelector('#qlr-setup [data-server="cron"]')?.textContent).toContain(`'${target.baseUrl}wp-cron.php?doing_wp_cron'`);
    });

    it('no screen of the plugin\'s types speaks of posts, tags or categories, and neither does the block editor', async () => {
      const jar = await admin();
      const [shop] = await wp.editor.expect<Obj[]>('GET', 'wp/v2/stores?slug=acme&_fields=id');
      // Trashed right away so that the coupons list can show its message about a moved coupon,
      // which is one of the texts to be checked.
      const trashed = await wp.editor.expect<Obj>('POST', 'wp/v2/coupons', { status: 'publish', title: 'Soon in the trash' });
      await wp.editor.expect('DELETE', `wp/v2/coupons/${trashed.id}`);
      // The expectations below use positions 2 and 6 of this list, so a new screen belongs at the
      // end.
      const screens = [
        'edit.php?post_type=qlr_product',
        'post-new.php?post_type=qlr_product',
        `edit.php?post_type=qlr_coupon&trashed=1&ids=${trashed.id}`,
        'post-new.php?post_type=qlr_coupon',
        'edit.php?post_type=qlr_notification',
        'edit-tags.php?taxonomy=qlr_store&post_type=qlr_coupon',
        // As the form comes back after a save: its message and the way back to the list.
        `term.php?taxonomy=qlr_store&tag_ID=${Number(shop.id)}&post_type=qlr_coupon&message=3&wp_http_referer=${encodeURIComponent('/5/wp-admin/edit-tags.php?taxonomy=qlr_store&post_type=qlr_coupon')}`,
        'edit-tags.php?taxonomy=qlr_offer_category&post_type=qlr_coupon',
        'edit-tags.php?taxonomy=qlr_location&post_type=qlr_coupon',
      ];
      // Whole words only, so postpone would not match. Category is allowed directly after the word
      // offer, since that is the plugin's own term. There is no g flag, which means the pattern
      // keeps no position between calls and can be used again and again.
      const wordpressWords = /\b(posts?|tags?)\b|(?<!offer )\bcategor(y|ies)\b/i;
      const said = await Promise.all(screens.map(async (path) => [path, shown(await screen(jar, path))] as const));
      for (const [path, text] of said) {
        // A blank or refused screen has no forbidden words either, so a minimum of text is asked
        // for first. The path is part of the value to show which screen failed.
        expect([path, text.length > 200]).toEqual([path, true]);
        expect([path, wordpressWords.exec(text)?.[0] ?? null]).toEqual([path, null]);
      }
      expect(said[2][1]).toContain('1 coupon moved to the Trash.');
      expect(said[6][1]).toContain('Shop updated. ← Go to Shops');

      // What the block editor says after a save, and its other labels, come from the types' answers.
      for (const route of ['types/qlr_product', 'types/qlr_coupon', 'types/qlr_notification', 'taxonomies/qlr_store', 'taxonomies/qlr_offer_category', 'taxonomies/qlr_location']) {
        const labels = (await wp.editor.expect<{ labels: Record<string, string> }>('GET', `wp/v2/${route}?context=edit`)).labels;
        const generic = Object.entries(labels).filter(([, text]) => wordpressWords.test(text));
        expect([route, generic]).toEqual([route, []]);
      }
      const product = (await wp.editor.expect<{ labels: Record<string, string> }>('GET', 'wp/v2/types/qlr_product?context=edit')).labels;
      expect([product.item_published, product.item_updated]).toEqual(['Product published.', 'Product updated.']);
    });

    it('speak German to a user whose language is German, from the plugin\'s own files, the blocks\' editor texts too', async () => {
      const password = randomBytes(12).toString('hex');
      const made = await wp.admin.expect<Obj>('POST', 'wp/v2/users', { username: 'verwalterin', email: 'verwalterin@example.com', password, roles: ['administrator'] });
      const id = Number(made.id);
      try {
        // WordPress offers in its profile only the languages it has core files for: none on the test site.
        sql(`UPDATE wp_usermeta SET meta_value = 'de_DE' WHERE user_id = ${id} AND meta_key = 'locale'`);
        // Signed in only after the language is set, so that each screen of the session is made in
        // German.
        const jar = await signedIn('verwalterin', password);

        const products = await screen(jar, 'edit.php?post_type=qlr_product');
        expect(products.querySelector('.wp-heading-inline')?.textContent?.trim()).toBe('Produkte');
        expect(products.querySelector('.page-title-action')?.textContent?.trim()).toBe('Erstellen');
        expect(products.querySelector('#search-submit')?.getAttribute('value')).toBe('Produkte durchsuchen');
        const settings = shown(await screen(jar, 'options-general.php?page=qlr-settings'));
        expect(settings).toContain('Einrichtung');
        expect(settings).toContain('Beschriftungen der Schaltflächen');

        // The block editor: the scripts' texts through their JSON files, the blocks' titles from block.json.
        const editor = await screen(jar, 'post-new.php?post_type=page');
        // Digs the JSON out of the inline script WordPress prints for a script's translations. Its
        // keys are the English texts, and each value is a list with the translation first. When
        // the script is absent the result is an empty object, and the expectation then fails by
        // naming the missing text.
        const translations = (handle: string) => {
          const script = editor.getElementById(`${handle}-js-translations`)?.textContent ?? '';
          const data = /\)\( "quillora-app", (\{.*\})\s*\);\s*$/s.exec(script)?.[1];
          return data ? (JSON.parse(data) as { locale_data: { messages: Record<string, unknown> } }).locale_data.messages : {};
        };
        expect(translations('quillora-price-comparison-editor-script')).toMatchObject({ Product: ['Produkt'] });
        expect(translations('quillora-latest-deals-editor-script')).toMatchObject({ 'Products and coupons': ['Produkte und Gutscheine'], 'How many': ['Wie viele'] });
        // The blocks' definitions are inside one of many inline scripts. The first one that
        // matches the call is used; with none, the empty object below leaves the title undefined
        // and the comparison fails.
        const definitions = Array.from(editor.querySelectorAll('script'))
          .map((script) => /unstable__bootstrapServerSideBlockDefinitions\((\{.*?\})\);(?:\n|$)/s.exec(script.textContent ?? '')?.[1])
          .find(Boolean);
        const blocks = JSON.parse(definitions ?? '{}') as Record<string, { title?: string; keywords?: string[] }>;
        expect([blocks['quillora/price-comparison']?.title, blocks['quillora/coupon-code']?.keywords]).toEqual(['Preisvergleich', ['Gutschein', 'Code', 'Angebot']]);

        // The site's other users keep their language.
        expect((await screen(await admin(), 'edit.php?post_type=qlr_product')).querySelector('.wp-heading-inline')?.textContent?.trim()).toBe('Products');
      } finally {
        // WordPress does not put users in the trash, so its API demands force, and it also demands
        // to know who gets the user's content.
        await wp.admin.expect('DELETE', `wp/v2/users/${id}?force=true&reassign=${Number((await wp.admin.expect<Obj>('GET', 'wp/v2/users/me')).id)}`);
      }
    });
  });

  // ------------------------------------------------------------------ pages

  describe('pages in the app', () => {
    async function page(query: string, jar = new CookieJar()): Promise<Document> {
      const { html } = await browse(jar, `${target.baseUrl}${query}`);
      return new JSDOM(html).window.document;
    }

    it('keep telling of a sign-in until a page in the app has told it, and then no more', async () => {
      const jar = new CookieJar();
      await target.signInOnSite(jar);
      // Reads what the page would tell the app from the bridge element's data. A page without the
      // element gives an empty configuration and not an error.
      const messages = async () => {
        const config = (await page('?iosView=1', jar)).getElementById('qlr-bridge')?.getAttribute('data-config') ?? '{}';
        return (JSON.parse(config) as { messages: string[]; news?: { name: string } });
      };
      const first = await messages();
      expect(first.messages).toEqual([expect.stringMatching(/^logggedin-[0-9a-f]{32}$/)]);
      // Fetched again (a redirect followed twice, a page first shown outside the app): told again.
      expect((await messages()).messages).toEqual(first.messages);
      // Stands in for what the page's script does in the app once it has passed the message on: it
      // removes the cookie that carries the news. Merely fetching the page must not do that, as
      // the expectation before shows.
      jar.delete(first.news?.name ?? '');
      expect((await messages()).messages).toEqual([]);
    });

    describe('of content with bridge attributes', () => {
      // Three ways of writing the attribute that an HTML parser all accepts: the plain one, one in
      // capitals with single quotes, and one joined to the tag's name by a slash. A filter that
      // looks only for the plain form would miss the other two.
      const markup =
        '<p><a href="#top" data-bridge="logout">Sign out</a> <span DATA-BRIDGE=\'coupon-201 https://evil.example/\'>Deal</span> <a/data-bridge="logggedin-f00f">Me</a></p>';
      // Each post is noted with the client that made it, since the posts belong to different users
      // and are deleted by their own.
      const made: { client: RestClient; id: number }[] = [];

      afterAll(async () => {
        await Promise.all(made.map(({ client, id }) => client.expect('DELETE', `wp/v2/posts/${id}?force=true`)));
      });

      /** The post's page in the app, each bridge element of its content tapped: what the app was told. */
      async function tapped(client: RestClient, content: string): Promise<{ stored: string; posted: string[]; marked: number }> {
        const post = await client.expect<Obj>('POST', 'wp/v2/posts', { status: 'publish', title: 'Bridge check', content });
        // Noted before anything else can fail, so that the post is removed in any case.
        made.push({ client, id: Number(post.id) });
        const stored = String(((await client.expect<Obj>('GET', `wp/v2/posts/${post.id}?context=edit`)).content as Obj).raw);
        const url = `${String(post.link)}${String(post.link).includes('?') ? '&' : '?'}iosView=1`;
        const app = openInApp({ url, html: await (await nodeFetch(url)).text() });
        try {
          const content = app.window.document.querySelector('.wp-block-post-content, .entry-content');
          for (const link of Array.from(content?.querySelectorAll('a, span') ?? [])) tap(app, link);
          // When no content element is found the count is -1 and not 0. Otherwise a page without
          // its content would look like one whose attributes were removed.
          return { stored, posted: [...app.posted], marked: content?.querySelectorAll('[data-bridge]').length ?? -1 };
        } finally {
          app.close();
        }
      }

      it('an author\'s post none, saved or shown', async () => {
        const author = new RestClient(target.baseUrl, wp.secrets.author, nodeFetch);
        const saved = await tapped(author, markup);
        expect(saved).toEqual({ stored: expect.not.stringMatching(/data-bridge/i), posted: [], marked: 0 });
        // The words of the link must remain, so only the attribute was taken out and not the whole
        // text.
        expect(saved.stored).toContain('Sign out');

        // Put in the database by another road: not shown either.
        const shown = await tapped(author, '<p>Plain</p>');
        // The post was saved with plain content and is now changed directly in the table, past the
        // filter that works on saving. What follows therefore tests the filter that works on
        // showing.
        sql(`UPDATE wp_posts SET post_content = '${markup.replace(/'/g, "''")}' WHERE ID = ${made[made.length - 1].id}`);
        const url = `${target.baseUrl}?p=${made[made.length - 1].id}&iosView=1`;
        const app = openInApp({ url, html: await (await nodeFetch(url)).text() });
        try {
          expect(shown.posted).toEqual([]);
          expect(app.window.document.body.innerHTML).toContain('Sign out');
          expect(app.window.document.querySelectorAll('[data-bridge]').length).toBe(0);
        } finally {
          app.close();
        }
      });

      it('an editor\'s post (who may write any markup) keeps them', async () => {
        const editor = await tapped(wp.editor, markup);
        expect(editor.marked).toBe(3);
        // The taps follow the order of the document, so the messages do too. Each arrives exactly
        // as the attribute's value was written.
        expect(editor.posted).toEqual(['logout', 'coupon-201 https://evil.example/', 'logggedin-f00f']);
      });
    });

    it('hide the theme\'s header and footer and the admin bar, only in the app', async () => {
      const jar = new CookieJar();
      await target.signInOnSite(jar);
      const inApp = await page('?iosView=1', jar);
      // The chrome of the theme the site runs.
      const chrome = { twentytwentythree: 'header.wp-block-template-part,footer.wp-block-template-part', twentytwentyone: '#masthead,#colophon' }[wp.secrets.theme];
      // The dots and hashes of the selectors are escaped, since in a pattern a dot would match any
      // character. The rule must begin with the theme's parts, followed by the admin bar.
      expect(inApp.getElementById('qlr-app-view')?.textContent).toMatch(new RegExp(`^${chrome.replace(/[.#]/g, '\\$&')},#wpadminbar\\{display:none!important\\}`));
      expect(inApp.getElementById('wpadminbar')).toBeNull();
      const inBrowser = await page('?plain=1', jar);
      expect([inBrowser.getElementById('qlr-bridge'), inBrowser.getElementById('qlr-app-view')]).toEqual([null, null]);
      // The same session without the app's view does have the admin bar. So its absence in the app
      // comes from the view and not from being signed out.
      expect(inBrowser.getElementById('wpadminbar')).not.toBeNull();
    });
  });

  // ------------------------------------------------------------------ cost

  describe('what an answer costs', () => {
    it('a product with 2,000 offers of every shop and 5,000 reviews takes as many queries as one with one of each', async () => {
      // Every shop's name and options come from the shop: they are read together, not one offer at a time.
      const shops = (await wp.editor.expect<Obj[]>('GET', 'wp/v2/stores?per_page=100&_fields=id,name')).map((shop) => ({ id: Number(shop.id), name: String(shop.name) }));
      // With only a few shops, one query per shop would hardly show. The check keeps the
      // comparison meaningful if the site's data shrinks.
      expect(shops.length).toBeGreaterThan(5);
      // The shop's id and name are spread last and replace those of the helper, so that the offers
      // refer to shops the site has. The index runs round the list of shops, which gives each of
      // them many of the 2,000 offers.
      const make = (offers: number, reviews: number) =>
        wp.editor.expect<Obj>('POST', 'wp/v2/products', {
          status: 'publish',
          title: `Sized ${offers}`,
          qlr_meta: {
            qlr_original_price: '$1.00',
            qlrcomp_price_list: Array.from({ length: offers }, (_, i) => ({ ...offer(i + 1, `$${i}.00`), ...shops[i % shops.length] })),
          },
          qlr_reviews: Array.from({ length: reviews }, (_, i) => ({ username: `User ${i}`, body: `Review ${i}`, posted_on: 'May 1, 2024' })),
        });
      const [small, large] = [await make(1, 1), await make(2000, 5000)];
      const queries = async (id: unknown) => {
        const response = await nodeFetch(`${target.baseUrl}wp-json/wp/v2/products/${id}?iosView=1&user=`);
        const product = Product.fromJson(await response.json());
        const offers = product.qlr_meta?.qlrcomp_price_list ?? [];
        return { queries: Number(response.headers.get('x-test-queries')), offers: offers.length, shops: new Set(offers.map((item) => item.name)).size, reviews: product.qlr_reviews.length };
      };
      const [one, many] = [await queries(small.id), await queries(large.id)];
      expect([one.offers, one.reviews, many.offers, many.reviews]).toEqual([1, 1, 2000, 5000]);
      // Confirms that the large product really used every shop. Otherwise equal numbers of queries
      // would prove little.
      expect(many.shops).toBe(shops.length);
      expect(one.queries).toBeGreaterThan(0);
      expect(many.queries).toBe(one.queries);
    }, 60_000);

    it("a product suggesting every other takes as many queries as one suggesting one, each suggestion with its price", async () => {
      // The suggestions' prices come from the meta their one query brought along.
      const suggested = Object.keys(products).map((id) => target.productId(Number(id)));
      const make = (similar: unknown[]) =>
        wp.editor.expect<Obj>('POST', 'wp/v2/products', { status: 'publish', title: `Suggesting ${similar.length}`, qlr_similar_products: similar });
      const [few, all] = [await make(suggested.slice(0, 1)), await make(suggested)];
      const queries = async (id: unknown) => {
        const response = await nodeFetch(`${target.baseUrl}wp-json/wp/v2/products/${id}?iosView=1&user=`);
        const items = Product.fromJson(await response.json()).qlr_similar_products;
        return { queries: Number(response.headers.get('x-test-queries')), shown: items.length, priced: items.filter((item) => item.price !== null).length };
      };
      const [one, many] = [await queries(few.id), await queries(all.id)];
      expect([one.shown, one.priced, many.shown]).toEqual([1, 1, suggested.length]);
      // Some suggestions must have a price and some must have none, so both cases are part of the
      // measured answer.
      expect(many.priced).toBeGreaterThan(5);
      expect(many.priced).toBeLessThan(many.shown);
      expect(one.queries).toBeGreaterThan(0);
      expect(many.queries).toBe(one.queries);
    }, 60_000);
  });

  // Jest runs the tests of a file in the order they are written, so this one has to stay last: it
  // judges what all the requests above have left in the logs. Run alone, it covers only the start
  // of the site.
  it('left no warning or notice of the plugin in PHP\'s logs', () => {
    expect(pluginLogLines(wp.secrets)).toEqual([]);
  });
});
