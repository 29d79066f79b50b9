import { Content } from './content';
import { formatIsoDateLong, isoDateInstant, isoDateValidAt, parseIsoDate, type IsoDate } from '../iso_date';
import * as json from '../json';
import { isWebUrl, parseUrl } from '../url';
import { Store } from './store';

// Bound once: the CommonJS output of some compilers reads every named import through a getter.
const { asObject, optRecord, optText, reqInt, reqList, reqRecord, reqText } = json;

export type MetaJson = {
  readonly qlr_type: string | null;
  readonly qlr_code: string | null;
  readonly qlr_url: string | null;
  readonly qlr_redirect_url: string | null;
  readonly qlr_badge: string | null;
  readonly qlr_display_priority: string | null;
  readonly qlr_start_date: string | null;
  readonly qlr_valid_till: string | null;
  readonly qlr_image_url: string | null;
};

/** A coupon's settings. Every field is null when the site sends none (key missing or null). */
export class Meta {
  /** "deal" marks a deal without a code. */
  readonly qlr_type: string | null;
  /** The code that the code button reveals and copies. */
  readonly qlr_code: string | null;
  readonly qlr_url: string | null;
  /** The deal's click-out on the site, a path below its base address; older sites send none. */
  readonly qlr_redirect_url: string | null;
  /** A word or two the coupon page shows with the title. */
  readonly qlr_badge: string | null;
  /** A text, not a number: the site orders its lists by it. */
  readonly qlr_display_priority: string | null;
  /** The first moment of validity; before it the site serves no code. */
  readonly qlr_start_date: string | null;
  /** The last moment of validity, as an ISO 8601 date or date-time text. */
  readonly qlr_valid_till: string | null;
  /** The header picture; an empty text counts as none. */
  readonly qlr_image_url: string | null;

  /** Fields in the order of their JSON keys. */
  constructor(
    qlr_type: string | null,
    qlr_code: string | null,
    qlr_url: string | null,
    qlr_redirect_url: string | null,
    qlr_badge: string | null,
    qlr_display_priority: string | null,
    qlr_start_date: string | null,
    qlr_valid_till: string | null,
    qlr_image_url: string | null,
  ) {
    this.qlr_type = qlr_type;
    this.qlr_code = qlr_code;
    this.qlr_url = qlr_url;
    this.qlr_redirect_url = qlr_redirect_url;
    this.qlr_badge = qlr_badge;
    this.qlr_display_priority = qlr_display_priority;
    this.qlr_start_date = qlr_start_date;
    this.qlr_valid_till = qlr_valid_till;
    this.qlr_image_url = qlr_image_url;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Meta {
    const o = asObject(json);
    return new Meta(
      optText(o.qlr_type, 'qlr_type'),
      optText(o.qlr_code, 'qlr_code'),
      optText(o.qlr_url, 'qlr_url'),
      optText(o.qlr_redirect_url, 'qlr_redirect_url'),
      optText(o.qlr_badge, 'qlr_badge'),
      optText(o.qlr_display_priority, 'qlr_display_priority'),
      optText(o.qlr_start_date, 'qlr_start_date'),
      optText(o.qlr_valid_till, 'qlr_valid_till'),
      optText(o.qlr_image_url, 'qlr_image_url'),
    );
  }

  toJson(): MetaJson {
    return {
      qlr_type: this.qlr_type,
      qlr_code: this.qlr_code,
      qlr_url: this.qlr_url,
      qlr_redirect_url: this.qlr_redirect_url,
      qlr_badge: this.qlr_badge,
      qlr_display_priority: this.qlr_display_priority,
      qlr_start_date: this.qlr_start_date,
      qlr_valid_till: this.qlr_valid_till,
      qlr_image_url: this.qlr_image_url,
    };
  }

  toJSON(): MetaJson {
    return this.toJson();
  }
}

export type MessageJson = {
  readonly deal: string;
  readonly coupon: string;
  readonly copied: string;
};

/** The coupon page's button labels, as the site chooses them. */
export class Message {
  /** Label of the open-deal button. */
  readonly deal: string;
  /** Label of the button that reveals the code. */
  readonly coupon: string;
  readonly copied: string;

  /** Fields in the order of their JSON keys. */
  constructor(deal: string, coupon: string, copied: string) {
    this.deal = deal;
    this.coupon = coupon;
    this.copied = copied;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Message {
    const o = asObject(json);
    return new Message(
      reqText(o.deal, 'deal'),
      reqText(o.coupon, 'coupon'),
      reqText(o.copied, 'copied'),
    );
  }

  toJson(): MessageJson {
    return { deal: this.deal, coupon: this.coupon, copied: this.copied };
  }

  toJSON(): MessageJson {
    return this.toJson();
  }
}

export type TaxonomyJson = {
  readonly id: number;
  readonly name: string;
};

/** A term of one of the site's classifications; its name is the tag's label. */
export class Taxonomy {
  readonly id: number;
  readonly name: string;

  /** Fields in the order of their JSON keys. */
  constructor(id: number, name: string) {
    this.id = id;
    this.name = name;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Taxonomy {
    const o = asObject(json);
    return new Taxonomy(reqInt(o.id, 'id'), reqText(o.name, 'name'));
  }

  toJson(): TaxonomyJson {
    return { id: this.id, name: this.name };
  }

  toJSON(): TaxonomyJson {
    return this.toJson();
  }
}

/** Nested records stay records here; JSON.stringify writes them through their own toJSON. */
export type CouponJson = {
  readonly id: number;
  readonly type: string;
  readonly link: string;
  readonly title: Content | null;
  readonly content: Content | null;
  readonly qlr_meta: Meta | null;
  readonly qlr_offer_categories: readonly Taxonomy[];
  readonly qlr_locations: readonly Taxonomy[];
  readonly qlr_messages: Message;
  readonly qlr_stores: Store | null;
};

/**
 * A coupon or deal of the coupon endpoint. Optional fields are null when the site sends
 * none (key missing or null); the two taxonomy lists and "qlr_messages" are required.
 */
export class Coupon {
  readonly id: number;
  readonly type: string;
  readonly link: string;
  readonly title: Content | null;
  readonly content: Content | null;
  readonly qlr_meta: Meta | null;
  readonly qlr_offer_categories: readonly Taxonomy[];
  readonly qlr_locations: readonly Taxonomy[];
  readonly qlr_messages: Message;
  /** The one shop that offers the coupon (one object, despite the plural key). */
  readonly qlr_stores: Store | null;

  /** Fields in the order of their JSON keys. */
  constructor(
    id: number,
    type: string,
    link: string,
    title: Content | null,
    content: Content | null,
    qlr_meta: Meta | null,
    qlr_offer_categories: readonly Taxonomy[],
    qlr_locations: readonly Taxonomy[],
    qlr_messages: Message,
    qlr_stores: Store | null,
  ) {
    this.id = id;
    this.type = type;
    this.link = link;
    this.title = title;
    this.content = content;
    this.qlr_meta = qlr_meta;
    this.qlr_offer_categories = qlr_offer_categories;
    this.qlr_locations = qlr_locations;
    this.qlr_messages = qlr_messages;
    this.qlr_stores = qlr_stores;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Coupon {
    const o = asObject(json);
    return new Coupon(
      reqInt(o.id, 'id'),
      reqText(o.type, 'type'),
      reqText(o.link, 'link'),
      optRecord(o.title, 'title', Content.fromJson),
      optRecord(o.content, 'content', Content.fromJson),
      optRecord(o.qlr_meta, 'qlr_meta', Meta.fromJson),
      reqList(o.qlr_offer_categories, 'qlr_offer_categories', Taxonomy.fromJson),
      reqList(o.qlr_locations, 'qlr_locations', Taxonomy.fromJson),
      reqRecord(o.qlr_messages, 'qlr_messages', Message.fromJson),
      optRecord(o.qlr_stores, 'qlr_stores', Store.fromJson),
    );
  }

  toJson(): CouponJson {
    return {
      id: this.id,
      type: this.type,
      link: this.link,
      title: this.title,
      content: this.content,
      qlr_meta: this.qlr_meta,
      qlr_offer_categories: this.qlr_offer_categories,
      qlr_locations: this.qlr_locations,
      qlr_messages: this.qlr_messages,
      qlr_stores: this.qlr_stores,
    };
  }

  toJSON(): CouponJson {
    return this.toJson();
  }

  private _meta(): Meta {
    if (this.qlr_meta === null) throw new Error('Coupon validity asked of a coupon without qlr_meta');
    return this.qlr_meta;
  }

  /**
   * The expiry date for display, e.g. "May 31, 2024"; "" when there is none or when
   * "qlr_valid_till" is not a date the app can read (the view then shows no validity line).
   * Requires qlr_meta.
   */
  get validity(): string {
    const text = this._meta().qlr_valid_till;
    if (text === null) return '';
    const date = parseIsoDate(text);
    return date === null ? '' : formatIsoDateLong(date);
  }

  /** Whether the coupon has not yet expired at this moment. Requires qlr_meta. */
  get validCoupon(): boolean {
    return this.validCouponAt(new Date(Date.now()));
  }

  /**
   * Whether the coupon is still valid at `now`: before the moment of a date-time
   * "qlr_valid_till", through the last (local) day of a date alone; yes when it is none or
   * cannot be read, since an unreadable date must not hide a coupon. Requires qlr_meta.
   */
  validCouponAt(now: Date): boolean {
    const text = this._meta().qlr_valid_till;
    if (text === null) return true;
    const date = parseIsoDate(text);
    return date === null || isoDateValidAt(date, now.getTime());
  }
}

/** The code a coupon reveals, or null for a deal; an empty or blank code counts as none. */
export function couponCode(coupon: Coupon): string | null {
  const meta = coupon.qlr_meta;
  if (meta === null || meta.qlr_type === 'deal' || meta.qlr_code === null || meta.qlr_code.trim() === '') return null;
  return meta.qlr_code;
}

/** The text when it is a web address (http or https), the only kind a deal link may be; null otherwise. */
export function webDealLink(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const parsed = parseUrl(text);
  return parsed && isWebUrl(parsed) ? text : null;
}

/**
 * The deal a coupon page opens: the one it was given (from a page, a saved copy, a reminder)
 * when that is a web address, else the record's deal address, else the coupon's own page;
 * '' when none of them is a web address, so nothing opens.
 */
export function couponDealLink(coupon: Coupon, given: string = ''): string {
  return webDealLink(given) ?? webDealLink(coupon.qlr_meta?.qlr_url) ?? webDealLink(coupon.link) ?? '';
}

/** Whether the coupon's validity has a readable end that has passed. */
export function hasExpired(coupon: Coupon, now: Date = new Date(Date.now())): boolean {
  const till = coupon.qlr_meta?.qlr_valid_till;
  if (till === null || till === undefined || till === '') return false;
  return parseIsoDate(till) !== null && !coupon.validCouponAt(now);
}

/**
 * The coupon's start when it is still ahead at `now` (the site serves no code before it), or
 * null: no start, one that has come, or one that does not read.
 */
export function startAhead(coupon: Coupon, now: Date = new Date(Date.now())): IsoDate | null {
  const start = coupon.qlr_meta?.qlr_start_date;
  const date = start === null || start === undefined ? null : parseIsoDate(start);
  return date !== null && isoDateInstant(date) > now.getTime() ? date : null;
}

/** The coupon's badge as plain text, or null for none. */
export function couponBadge(coupon: Coupon): string | null {
  const badge = coupon.qlr_meta?.qlr_badge?.trim() ?? '';
  return badge === '' ? null : badge;
}
