import * as json from './json';

// Bound once: the CommonJS output of some compilers reads every named import through a getter.
const { asObject, optRecord, optText, reqInt, reqText } = json;

export type OptionsJson = {
  readonly popular: string | null;
  readonly store_url: string | null;
  readonly store_logo: string | null;
  readonly store_color: string | null;
};

/** A shop's display options. Every field is null when the site sends none. */
export class Options {
  readonly popular: string | null;
  readonly store_url: string | null;
  /** Address of the shop's logo image. */
  readonly store_logo: string | null;
  readonly store_color: string | null;

  constructor(fields: OptionsJson) {
    this.popular = fields.popular;
    this.store_url = fields.store_url;
    this.store_logo = fields.store_logo;
    this.store_color = fields.store_color;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Options {
    const o = asObject(json);
    return new Options({
      popular: optText(o.popular, 'popular'),
      store_url: optText(o.store_url, 'store_url'),
      store_logo: optText(o.store_logo, 'store_logo'),
      store_color: optText(o.store_color, 'store_color'),
    });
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
};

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
  readonly options: Options | null;
  readonly cashback_message: string | null;
  readonly cashback_message_color: string | null;
  readonly cashback_details_page: string | null;
  /** The one camel-case key of the site's offer record. */
  readonly productUrl: string | null;
  /** Path under the site base URL that leads to the shop's offer. */
  readonly redirect_url: string | null;

  constructor(fields: StoreJson) {
    this.id = fields.id;
    this.name = fields.name;
    this.offerprice = fields.offerprice;
    this.offerurl = fields.offerurl;
    this.options = fields.options;
    this.cashback_message = fields.cashback_message;
    this.cashback_message_color = fields.cashback_message_color;
    this.cashback_details_page = fields.cashback_details_page;
    this.productUrl = fields.productUrl;
    this.redirect_url = fields.redirect_url;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Store {
    const o = asObject(json);
    return new Store({
      id: reqInt(o.id, 'id'),
      name: reqText(o.name, 'name'),
      offerprice: optText(o.offerprice, 'offerprice'),
      offerurl: optText(o.offerurl, 'offerurl'),
      options: optRecord(o.options, 'options', Options.fromJson),
      cashback_message: optText(o.cashback_message, 'cashback_message'),
      cashback_message_color: optText(o.cashback_message_color, 'cashback_message_color'),
      cashback_details_page: optText(o.cashback_details_page, 'cashback_details_page'),
      productUrl: optText(o.productUrl, 'productUrl'),
      redirect_url: optText(o.redirect_url, 'redirect_url'),
    });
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
    };
  }

  toJSON(): StoreJson {
    return this.toJson();
  }
}
