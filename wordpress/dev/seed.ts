/*
 * Fills a running WordPress with the demo's content over HTTP and returns the ids, identities and
 * picture addresses it got there. Data goes from the fixtures through small readers of untyped
 * JSON into request bodies, in which demo ids and addresses are replaced by those of the new site.
 * The replacements come from maps that earlier steps fill, so the order matters: pictures, then
 * shops, then products and their suggestions, with users before notifications. Most steps send a
 * few requests at once; users and notifications go one by one.
 */
import { createHash } from 'node:crypto';

import { type AppleTestKeys, mintAppleToken } from '../../site/apple_tokens';
import {
  coupons,
  type Json,
  type JsonObject,
  knownUsers,
  notificationSources,
  pictures,
  products,
  resolveSite,
  shops,
  SITE,
} from '../../site/fixtures';
import { renderPicture } from '../../site/pictures';
import { RestClient } from './rest_client';
import type { WordPressSecrets } from './wordpress';

// The demo site's content, made in a WordPress through its REST API as an editor would import
// it: the same JSON the app reads, with the site's own ids and picture addresses.

export interface SeededUser {
  id: number;
  /**
   * What the login call answered for this user: a string, apart from the numeric `id`, that names
   * the user in later calls to the plugin.
   */
  identity: string;
  /** The Apple user identifier the user signs in with. */
  subject: string;
}

/**
 * Filled step by step while `seed` runs, and complete once it returns. WordPress gives out its own
 * ids, so a test that knows a record by its demo id looks up the real one here.
 */
export interface SeededSite {
  /** Demo id -> WordPress id. */
  products: Map<number, number>;
  coupons: Map<number, number>;
  shops: Map<number, number>;
  notifications: Map<number, number>;
  users: Record<string, SeededUser>;
  /** Picture file name -> its address on the WordPress. */
  pictures: Map<string, string>;
}

/**
 * What follows this prefix in an address is the picture's file name, the key into `pictures`,
 * `media` and `site.pictures`.
 */
const _uploads = `${SITE}wp-content/uploads/2024/05/`;

/** Runs `work` over `items`, `width` at a time, keeping their order in the results. */
export async function inParallel<T, R>(items: readonly T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  // Three items with a width of 4 start three lanes; no items start none, and the result is an
  // empty array.
  const lanes = Array.from({ length: Math.min(width, items.length) }, async () => {
    while (next < items.length) {
      // Taken and advanced before the `await`, so no two lanes get the same item. The index also
      // puts the result in its item's place, whichever lane ends first.
      const index = next++;
      results[index] = await work(items[index]);
    }
  });
  // Rejects with the first failure, which does not stop the other lanes: they go on taking items.
  await Promise.all(lanes);
  return results;
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out before a caller reads
 * fields by name.
 */
function _object(value: Json | undefined): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/**
 * WordPress answers a title or content as an object with the HTML under `rendered`, while a create
 * request takes a plain string.
 */
function _rendered(value: Json | undefined): string {
  const rendered = _object(value)?.rendered;
  return typeof rendered === 'string' ? rendered : '';
}

/**
 * Adds to the one set handed down through the recursion, so a picture several records share is
 * listed once. A string counts only if it begins with the uploads address: one in the middle of a
 * longer text is not found. Names that `pictures` does not have are passed over.
 */
function _picturesIn(value: Json, found: Set<string>): Set<string> {
  if (typeof value === 'string' && value.startsWith(_uploads)) {
    const name = value.slice(_uploads.length);
    if (pictures[name]) found.add(name);
  } else if (Array.isArray(value)) {
    for (const item of value) _picturesIn(item, found);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) _picturesIn(item, found);
  }
  return found;
}

/** The Apple user identifier a demo login name stands for, and the WordPress login made for it. */
export function appleSubject(login: string): string {
  // A hash of the login, so the same login gives the same identifier in any run and a test can
  // work it out again without asking `seed`.
  return `001234.${createHash('sha256').update(login).digest('hex').slice(0, 32)}.0101`;
}

/**
 * `seed` looks the account up by this name after the sign-in, so it has to equal the login the
 * plugin gives a new account. If the two differed, the search would not find the user and seeding
 * would stop.
 */
export function wordpressLoginOf(subject: string): string {
  return `apple_${createHash('sha256').update(subject).digest('hex').slice(0, 20)}`;
}

/** Signs a user in through the plugin's login call, with a token of the test key set. */
export async function signIn(
  baseUrl: string,
  keys: AppleTestKeys,
  audience: string,
  subject: string,
  email: string,
  name: string,
  fetcher: typeof fetch = globalThis.fetch,
): Promise<string> {
  const form = new URLSearchParams({
    email,
    name,
    identifier: subject,
    identity_token: mintAppleToken(keys, { sub: subject, aud: audience, email, email_verified: 'true' }),
  });
  const response = await fetcher(`${baseUrl}wp-json/qlr/v1/login`, { method: 'POST', body: form });
  // Read before the status is checked, so that the error can show what the plugin answered.
  const body = (await response.json()) as { user?: unknown };
  if (response.status !== 200 || typeof body.user !== 'string') throw new Error(`login of ${name}: ${response.status} ${JSON.stringify(body)}`);
  return body.user;
}

export async function seed(secrets: WordPressSecrets, keys: AppleTestKeys, fetcher: typeof fetch = globalThis.fetch): Promise<SeededSite> {
  // The editor makes the content; the administrator is for what WordPress keeps from editors,
  // listing users for editing and changing the site's settings.
  const editor = new RestClient(secrets.baseUrl, secrets.editor, fetcher);
  const admin = new RestClient(secrets.baseUrl, secrets.admin, fetcher);
  const site: SeededSite = {
    products: new Map(),
    coupons: new Map(),
    shops: new Map(),
    notifications: new Map(),
    users: {},
    pictures: new Map(),
  };
  // Picture name -> attachment id, for `featured_media`, which takes an id where `site.pictures`
  // holds addresses.
  const media = new Map<string, number>();

  const everything: Json = [...Object.values(products), ...Object.values(coupons), ...notificationSources.map((source) => source.record)];
  // Logos are named from the shop's slug, as no product, coupon or notification need mention them.
  const wanted = [..._picturesIn(everything, new Set()), ...shops.filter((shop) => shop.hasLogo).map((shop) => `logo-${shop.slug}.png`)];
  const upload = async (name: string) => {
    const uploaded = await editor.upload(name, renderPicture(name, pictures[name]));
    media.set(name, uploaded.id);
    site.pictures.set(name, uploaded.source_url);
  };
  // The first alone: two uploads that both make the month's folder can trip over each other.
  const [first, ...rest] = [...new Set(wanted)];
  await upload(first);
  await inParallel(rest, 4, upload);

  // Addresses of the demo site made into this site's: pictures to the uploads, the rest to the base.
  const here = <T extends Json>(value: T): T => {
    const swap = (item: Json): Json => {
      if (typeof item === 'string' && item.startsWith(_uploads)) {
        // A picture that was not uploaded keeps its path and changes only its base, so the address
        // still belongs to this site.
        return site.pictures.get(item.slice(_uploads.length)) ?? `${secrets.baseUrl}${item.slice(SITE.length)}`;
      }
      if (Array.isArray(item)) return item.map(swap);
      // Only values are swapped; the keys stay as they are.
      if (item !== null && typeof item === 'object') return Object.fromEntries(Object.entries(item).map(([key, inner]) => [key, swap(inner)]));
      return item;
    };
    // The swap comes first because it knows a picture by the demo's own prefix, which must still
    // be there when it looks.
    return resolveSite(swap(value) as T, secrets.baseUrl);
  };
  // Gives undefined for anything but the address of an uploaded picture, and the callers then
  // leave `featured_media` out.
  const mediaOf = (address: Json | undefined): number | undefined =>
    typeof address === 'string' && address.startsWith(_uploads) ? media.get(address.slice(_uploads.length)) : undefined;

  // Shops come before products and coupons, which refer to them by the ids recorded here.
  await inParallel(shops, 4, async (shop) => {
    const logo = shop.hasLogo ? site.pictures.get(`logo-${shop.slug}.png`) : undefined;
    const made = await editor.expect<{ id: number }>('POST', 'wp/v2/stores', {
      name: shop.name,
      slug: shop.slug,
      meta: { qlr_url: shop.url, qlr_color: shop.color, qlr_popular: 'yes', ...(logo ? { qlr_logo: logo } : {}) },
    });
    site.shops.set(shop.id, made.id);
  });

  // Throws for an id with no shop made, rather than let a demo id through that could belong to
  // some other term on this site.
  const shopId = (id: Json | undefined): number => {
    const mapped = typeof id === 'number' ? site.shops.get(id) : undefined;
    if (mapped === undefined) throw new Error(`No shop ${String(id)}`);
    return mapped;
  };

  await inParallel(Object.values(products), 4, async (record) => {
    const body: Record<string, Json> = {
      status: 'publish',
      // Given as WordPress keeps it: an accented letter given as such would become a plain one.
      slug: String(record.slug),
      date: record.date,
      title: _rendered(record.title),
      content: _rendered(record.content),
      excerpt: _rendered(record.excerpt),
      qlr_reviews: record.qlr_reviews ?? [],
    };
    const meta = _object(record.qlr_meta);
    if (meta) {
      // The picture's address and the offers are taken out of the rest because neither can be sent
      // as it stands: the picture goes as an attachment id, and the offers need their shops' new
      // ids.
      const { qlr_image_url: image, qlrcomp_price_list: offers, ...rest } = meta;
      const picture = mediaOf(image);
      if (picture !== undefined) body.featured_media = picture;
      body.qlr_meta = here({
        ...rest,
        ...(image === '' ? { qlr_image_url: '' } : {}),
        qlrcomp_price_list: (Array.isArray(offers) ? offers : []).map((offer) => {
          const row = _object(offer) ?? {};
          // The id comes after the spread so that it replaces the demo's: an offer of demo shop 13
          // is sent with whatever id WordPress gave that shop.
          return { ...row, id: shopId(row.id) };
        }),
      });
    }
    const messages = _object(record.qlr_messages);
    if (messages && messages.buy_now !== 'Buy Now') body.qlr_messages = messages;
    const made = await editor.expect<{ id: number }>('POST', 'wp/v2/products', body);
    site.products.set(Number(record.id), made.id);
  });

  // Suggestions name other products, so they come once every product has its id here.
  await inParallel(Object.values(products), 4, async (record) => {
    const similar = Array.isArray(record.qlr_similar_products) ? record.qlr_similar_products : [];
    if (similar.length === 0) return;
    // A suggestion whose product is not in the map becomes 0, so the list keeps its length and
    // order.
    const ids = similar.map((item) => site.products.get(Number(_object(item)?.id)) ?? 0);
    // A POST to an existing id changes just the fields it names, so what the first pass stored
    // stays.
    await editor.expect('POST', `wp/v2/products/${site.products.get(Number(record.id))}`, { qlr_similar_products: ids });
  });

  await inParallel(Object.values(coupons), 4, async (record) => {
    const body: Record<string, Json> = {
      status: 'publish',
      slug: String(record.slug),
      date: record.date,
      title: _rendered(record.title),
      content: _rendered(record.content),
      qlr_offer_categories: record.qlr_offer_categories,
      qlr_locations: record.qlr_locations,
    };
    const meta = _object(record.qlr_meta);
    if (meta) {
      // The deal's click-out is the site's to answer, not an editor's to give.
      const { qlr_image_url: image, qlr_redirect_url: _clickout, ...rest } = meta;
      const picture = mediaOf(image);
      if (picture !== undefined) body.featured_media = picture;
      body.qlr_meta = here({ ...rest, ...(image === '' ? { qlr_image_url: '' } : {}) });
    }
    const store = _object(record.qlr_stores);
    // The store goes by its new id, so this too relies on the shops being made already.
    if (store) body.qlr_stores = { id: shopId(store.id), name: store.name ?? '' };
    const made = await editor.expect<{ id: number }>('POST', 'wp/v2/coupons', body);
    site.coupons.set(Number(record.id), made.id);
  });

  for (const login of Object.keys(knownUsers)) {
    const subject = appleSubject(login);
    const identity = await signIn(secrets.baseUrl, keys, secrets.bundleId, subject, `${login}@example.com`, `${login[0].toUpperCase()}${login.slice(1)} Example`, fetcher);
    // The login call answers with an identity and no user id, so the id is looked up by the
    // derived login name.
    const found = await admin.expect<{ id: number }[]>('GET', `wp/v2/users?context=edit&search=${wordpressLoginOf(subject)}`);
    // WordPress's search also matches parts of a name, so exactly one hit is asked for before its
    // id is used.
    if (found.length !== 1) throw new Error(`No single user for ${login}`);
    site.users[login] = { id: found[0].id, identity, subject };
  }

  // Oldest first, at the demo's times (the site's zone is UTC), so that the feed's order is the demo's.
  const sources = [...notificationSources].reverse();
  for (const source of sources) {
    const record = source.record;
    const picture = mediaOf(record.image);
    // `date_gmt` is sent without an offset: 2024-05-01T09:00:00+00:00 goes as 2024-05-01T09:00:00.
    // A notification for one user needs that user's id, which is why the sign-ins come earlier.
    const made = await editor.expect<{ id: number }>('POST', 'wp/v2/app-notifications', {
      status: 'publish',
      date_gmt: String(record.date).replace(/\+00:00$/, ''),
      title: record.title,
      content: typeof record.body === 'string' ? record.body : '',
      ...(picture !== undefined ? { featured_media: picture } : {}),
      meta: {
        qlr_audience: source.for ? 'user' : 'everyone',
        ...(source.for ? { qlr_user: site.users[source.for].id } : {}),
        ...(typeof record.url === 'string' ? { qlr_url: here(record.url) } : {}),
      },
    });
    site.notifications.set(Number(record.id), made.id);
  }

  // The start page lists every product, coupon and shop, as the demo's does, as plain links.
  const linkList = (title: string, items: [string, string][]) =>
    `<!-- wp:heading --><h2>${title}</h2><!-- /wp:heading -->\n<!-- wp:list --><ul>${items.map(([href, text]) => `<li><a href="${href}">${text}</a></li>`).join('')}</ul><!-- /wp:list -->`;
  // The links are built from the slugs the records were created with. The page's id is needed for
  // the settings call that follows.
  const home = await editor.expect<{ id: number }>('POST', 'wp/v2/pages', {
    status: 'publish',
    slug: 'start',
    title: 'Coupons, deals &amp; price comparison',
    content: [
      linkList('Top coupons', Object.values(coupons).map((record) => [`${secrets.baseUrl}cpn/${String(record.slug)}/`, _rendered(record.title)])),
      linkList('Compare prices', Object.values(products).map((record) => [`${secrets.baseUrl}prd/${String(record.slug)}/`, _rendered(record.title)])),
      linkList('Shops', shops.map((shop) => [`${secrets.baseUrl}str/${shop.slug}/`, shop.name])),
      `<!-- wp:paragraph --><p><a href="${secrets.baseUrl}wp-login.php">Sign in to your account</a></p><!-- /wp:paragraph -->`,
    ].join('\n'),
  });
  // `page_on_front` has effect only while `show_on_front` is 'page', so both are set in one call.
  await admin.expect('POST', 'wp/v2/settings', { show_on_front: 'page', page_on_front: home.id });

  return site;
}
