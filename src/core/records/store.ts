import * as json from '../json';

// Bound once: the CommonJS output of some compilers reads every named import through a getter.
const { asObject, optRecord, optText, reqInt, reqText } = json;

export type OptionsJson = {
  readonly popular: string | null;
  readonly store_url: string | null;
  readonly store_logo: string | null;
  readonly store_color: string | null;
};

/** A shop's display options as checked JSON or as a record: a field missing or null is none. */
export type OptionsFields = { readonly [K in keyof OptionsJson]?: OptionsJson[K] };

/** A shop's display options. Every field is null when the site sends none. */
export class Options {
  readonly popular: string | null;
  readonly store_url: string | null;
  /** Address of the shop's logo image. */
  readonly store_logo: string | null;
  readonly store_color: string | null;

  /** Fields in the order of their JSON keys. */
  constructor(
    popular: string | null,
    store_url: string | null,
    store_logo: string | null,
    store_color: string | null,
  ) {
    this.popular = popular;
    this.store_url = store_url;
    this.store_logo = store_logo;
    this.store_color = store_color;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Options {
    const o = Options.check(json);
    return new Options(o.popular ?? null, o.store_url ?? null, o.store_logo ?? null, o.store_color ?? null);
  }

  /** Checks a decoded JSON object as fromJson does, and gives it back without making a record. */
  static check(this: void, json: unknown): OptionsFields {
    const o = asObject(json);
    optText(o.popular, 'popular');
    optText(o.store_url, 'store_url');
    optText(o.store_logo, 'store_logo');
    optText(o.store_color, 'store_color');
    return o as OptionsFields;
  }

  toJson(): OptionsJson {
    return {
      popular: this.popular,
      store_url: this.store_url,
      store_logo: this.store_logo,
      store_color: this.store_color,
    };
  }

  toJSON(): OptionsJson {
    return this.toJson();
  }
}

/** Nested records stay records here; JSON.stringify writes them through their own toJSON. */
export type StoreJson = {
  readonly id: number;
  readonly name: string;
  readonly offerprice: string | null;
  readonly offerurl: string | null;
  readonly options: Options | null;
  readonly cashback_message: string | null;
  readonly cashback_message_color: string | null;
  readonly cashback_details_page: string | null;
  readonly productUrl: string | null;
  readonly redirect_url: string | null;
  /** Written only when the site sent them: sites without shops' feeds send neither. */
  readonly availability?: string;
  readonly shipping?: string;
};

/** What a shop says of an offer's stock; an offer out of stock is never compared. */
export type Availability = 'in_stock' | 'out_of_stock' | 'preorder' | 'backorder';

const _availabilities: readonly string[] = ['in_stock', 'out_of_stock', 'preorder', 'backorder'];

/**
 * One shop's offer: an element of a product's price list, or a coupon's shop.
 * Optional fields are null when the site sends none (key missing or null).
 */
export class Store {
  readonly id: number;
  readonly name: string;
  /** The price as display text, shown unchanged. */
  readonly offerprice: string | null;
  readonly offerurl: string | null;
  // The options are kept flat: one object per offer instead of two (a product has thousands of
  // offers). `options` gives them nested, as the site sends them.
  private readonly _hasOptions: boolean;
  private readonly _popular: string | null;
  private readonly _storeUrl: string | null;
  private readonly _storeLogo: string | null;
  private readonly _storeColor: string | null;
  readonly cashback_message: string | null;
  readonly cashback_message_color: string | null;
  readonly cashback_details_page: string | null;
  /** The one camel-case key of the site's offer record. */
  readonly productUrl: string | null;
  /** Path under the site base URL that leads to the shop's offer. */
  readonly redirect_url: string | null;
  /** The shop's word on its stock; null where the site says nothing or a word the app does not know. */
  readonly availability: Availability | null;
  /** The shipping cost as display text, in the price's currency; null where none is given. */
  readonly shipping: string | null;

  /** Fields in the order of their JSON keys. */
  constructor(
    id: number,
    name: string,
    offerprice: string | null,
    offerurl: string | null,
    options: OptionsFields | null,
    cashback_message: string | null,
    cashback_message_color: string | null,
    cashback_details_page: string | null,
    productUrl: string | null,
    redirect_url: string | null,
    availability: string | null = null,
    shipping: string | null = null,
  ) {
    this.id = id;
    this.name = name;
    this.offerprice = offerprice;
    this.offerurl = offerurl;
    this._hasOptions = options !== null;
    this._popular = options?.popular ?? null;
    this._storeUrl = options?.store_url ?? null;
    this._storeLogo = options?.store_logo ?? null;
    this._storeColor = options?.store_color ?? null;
    this.cashback_message = cashback_message;
    this.cashback_message_color = cashback_message_color;
    this.cashback_details_page = cashback_details_page;
    this.productUrl = productUrl;
    this.redirect_url = redirect_url;
    this.availability = availability !== null && _availabilities.includes(availability) ? (availability as Availability) : null;
    this.shipping = shipping;
  }

  get outOfStock(): boolean {
    return this.availability === 'out_of_stock';
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Store {
    const o = asObject(json);
    return new Store(
      reqInt(o.id, 'id'),
      reqText(o.name, 'name'),
      optText(o.offerprice, 'offerprice'),
      optText(o.offerurl, 'offerurl'),
      optRecord(o.options, 'options', Options.check),
      optText(o.cashback_message, 'cashback_message'),
      optText(o.cashback_message_color, 'cashback_message_color'),
      optText(o.cashback_details_page, 'cashback_details_page'),
      optText(o.productUrl, 'productUrl'),
      optText(o.redirect_url, 'redirect_url'),
      optText(o.availability, 'availability'),
      optText(o.shipping, 'shipping'),
    );
  }

  get options(): Options | null {
    return this._hasOptions ? new Options(this._popular, this._storeUrl, this._storeLogo, this._storeColor) : null;
  }

  toJson(): StoreJson {
    return {
      id: this.id,
      name: this.name,
      offerprice: this.offerprice,
      offerurl: this.offerurl,
      options: this.options,
      cashback_message: this.cashback_message,
      cashback_message_color: this.cashback_message_color,
      cashback_details_page: this.cashback_details_page,
      productUrl: this.productUrl,
      redirect_url: this.redirect_url,
      ...(this.availability === null ? {} : { availability: this.availability }),
      ...(this.shipping === null ? {} : { shipping: this.shipping }),
    };
  }

  toJSON(): StoreJson {
    return this.toJson();
  }
}
