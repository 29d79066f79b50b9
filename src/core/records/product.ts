import { Content } from './content';
import * as json from '../json';
import { Store } from './store';

// Bound once: the CommonJS output of some compilers reads every named import through a getter.
const { asObject, optList, optRecord, optText, reqInt, reqText } = json;

/** Nested records stay records here; JSON.stringify writes them through their own toJSON. */
export type MetaJson = {
  readonly qlr_original_price: string;
  readonly qlr_page_title: string | null;
  readonly qlrcomp_price_list: readonly Store[];
  readonly qlr_display_priority: string;
  readonly qlr_start_date: string;
  readonly qlr_valid_till: string;
  readonly qlr_image_url: string | null;
};

/** A product's prices, offers and header image. Optional fields are null when none. */
export class Meta {
  readonly qlr_original_price: string;
  readonly qlr_page_title: string | null;
  /** The shop offers in the site's order; empty when none. The first is "Buy Now"'s. */
  readonly qlrcomp_price_list: readonly Store[];
  readonly qlr_display_priority: string;
  readonly qlr_start_date: string;
  readonly qlr_valid_till: string;
  /** The header image; shown only when present and not empty. */
  readonly qlr_image_url: string | null;

  /** Fields in the order of their JSON keys. */
  constructor(
    qlr_original_price: string,
    qlr_page_title: string | null,
    qlrcomp_price_list: readonly Store[],
    qlr_display_priority: string,
    qlr_start_date: string,
    qlr_valid_till: string,
    qlr_image_url: string | null,
  ) {
    this.qlr_original_price = qlr_original_price;
    this.qlr_page_title = qlr_page_title;
    this.qlrcomp_price_list = qlrcomp_price_list;
    this.qlr_display_priority = qlr_display_priority;
    this.qlr_start_date = qlr_start_date;
    this.qlr_valid_till = qlr_valid_till;
    this.qlr_image_url = qlr_image_url;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Meta {
    const o = asObject(json);
    return new Meta(
      reqText(o.qlr_original_price, 'qlr_original_price'),
      optText(o.qlr_page_title, 'qlr_page_title'),
      optList(o.qlrcomp_price_list, 'qlrcomp_price_list', Store.fromJson),
      reqText(o.qlr_display_priority, 'qlr_display_priority'),
      reqText(o.qlr_start_date, 'qlr_start_date'),
      reqText(o.qlr_valid_till, 'qlr_valid_till'),
      optText(o.qlr_image_url, 'qlr_image_url'),
    );
  }

  toJson(): MetaJson {
    return {
      qlr_original_price: this.qlr_original_price,
      qlr_page_title: this.qlr_page_title,
      qlrcomp_price_list: this.qlrcomp_price_list,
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
  readonly buy_now: string;
  readonly summary: string;
  readonly compare_price: string;
  readonly description: string;
};

/** Labels of the product page's actions, as the site chooses them. */
export class Message {
  readonly buy_now: string;
  readonly summary: string;
  readonly compare_price: string;
  readonly description: string;

  /** Fields in the order of their JSON keys. */
  constructor(buy_now: string, summary: string, compare_price: string, description: string) {
    this.buy_now = buy_now;
    this.summary = summary;
    this.compare_price = compare_price;
    this.description = description;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Message {
    const o = asObject(json);
    return new Message(
      reqText(o.buy_now, 'buy_now'),
      reqText(o.summary, 'summary'),
      reqText(o.compare_price, 'compare_price'),
      reqText(o.description, 'description'),
    );
  }

  toJson(): MessageJson {
    return {
      buy_now: this.buy_now,
      summary: this.summary,
      compare_price: this.compare_price,
      description: this.description,
    };
  }

  toJSON(): MessageJson {
    return this.toJson();
  }
}

export type ReviewJson = {
  readonly username: string;
  readonly body: string;
  readonly posted_on: string;
};

/** One review of a product; its texts are shown as they are. */
export class Review {
  readonly username: string;
  readonly body: string;
  /** The review's date as display text. */
  readonly posted_on: string;

  /** Fields in the order of their JSON keys. */
  constructor(username: string, body: string, posted_on: string) {
    this.username = username;
    this.body = body;
    this.posted_on = posted_on;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Review {
    const o = Review.check(json);
    return new Review(o.username, o.body, o.posted_on);
  }

  /** Checks a decoded JSON object as fromJson does, and gives it back without making a record. */
  static check(this: void, json: unknown): ReviewJson {
    const o = asObject(json);
    reqText(o.username, 'username');
    reqText(o.body, 'body');
    reqText(o.posted_on, 'posted_on');
    return o as ReviewJson;
  }

  /**
   * The first UTF-16 unit of the first and of the last space-separated part of the trimmed
   * name (only U+0020 separates), case unchanged; "" for an empty or blank name.
   */
  get usernameInitials(): string {
    const parts = this.username.trim().split(' ');
    const first = parts[0].charAt(0);
    return parts.length > 1 ? first + parts[parts.length - 1].charAt(0) : first;
  }

  toJson(): ReviewJson {
    return { username: this.username, body: this.body, posted_on: this.posted_on };
  }

  toJSON(): ReviewJson {
    return this.toJson();
  }
}

export type SimilarProductJson = {
  readonly id: number;
  readonly title: string;
  readonly image: string | null;
  readonly price: string | null;
};

/** A suggested product. "image" and "price" are null when none (older sites send no price). */
export class SimilarProduct {
  /** Opening it fetches the product of this id. */
  readonly id: number;
  readonly title: string;
  /** Address of its thumbnail image. */
  readonly image: string | null;
  /** Its lowest offer's price as the offer writes it ("$119.00"). */
  readonly price: string | null;

  /** Fields in the order of their JSON keys. */
  constructor(id: number, title: string, image: string | null, price: string | null = null) {
    this.id = id;
    this.title = title;
    this.image = image;
    this.price = price;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): SimilarProduct {
    const o = asObject(json);
    return new SimilarProduct(
      reqInt(o.id, 'id'),
      reqText(o.title, 'title'),
      optText(o.image, 'image'),
      optText(o.price, 'price'),
    );
  }

  toJson(): SimilarProductJson {
    return { id: this.id, title: this.title, image: this.image, price: this.price };
  }

  toJSON(): SimilarProductJson {
    return this.toJson();
  }
}

/** Nested records stay records here; JSON.stringify writes them through their own toJSON. */
export type ProductJson = {
  readonly id: number;
  readonly date: string;
  readonly title: Content | null;
  readonly content: Content | null;
  readonly excerpt: Content | null;
  readonly template: string;
  readonly qlr_meta: Meta | null;
  readonly qlr_messages: Message | null;
  readonly qlr_reviews: readonly Review[];
  readonly qlr_similar_products: readonly SimilarProduct[];
};

// A product's reviews are many: the product keeps their texts in one flat list (three a review)
// and makes the records when they are first asked for.
const _reviewRecords = new WeakMap<Product, readonly Review[]>();

function _reviewTexts(value: unknown): readonly string[] {
  const reviews = optList(value, 'qlr_reviews', Review.check);
  const texts = new Array<string>(reviews.length * 3);
  for (let i = 0, at = 0; i < reviews.length; i++, at += 3) {
    const review = reviews[i];
    texts[at] = review.username;
    texts[at + 1] = review.body;
    texts[at + 2] = review.posted_on;
  }
  return texts;
}

/**
 * A product of the product endpoint. Optional fields are null when the site sends none
 * (key missing or null); the lists are empty when missing or null.
 */
export class Product {
  readonly id: number;
  /** The post's date as the site sends it. */
  readonly date: string;
  readonly title: Content | null;
  readonly content: Content | null;
  readonly excerpt: Content | null;
  readonly template: string;
  readonly qlr_meta: Meta | null;
  /** The action labels of "qlr_messages". */
  readonly message: Message | null;
  /** username, body and posted_on of each review in turn. */
  private readonly _reviewTexts: readonly string[];
  readonly qlr_similar_products: readonly SimilarProduct[];

  /** Fields in the order of their JSON keys. */
  constructor(
    id: number,
    date: string,
    title: Content | null,
    content: Content | null,
    excerpt: Content | null,
    template: string,
    qlr_meta: Meta | null,
    message: Message | null,
    reviewTexts: readonly string[],
    qlr_similar_products: readonly SimilarProduct[],
  ) {
    this.id = id;
    this.date = date;
    this.title = title;
    this.content = content;
    this.excerpt = excerpt;
    this.template = template;
    this.qlr_meta = qlr_meta;
    this.message = message;
    this._reviewTexts = reviewTexts;
    this.qlr_similar_products = qlr_similar_products;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Product {
    const o = asObject(json);
    return new Product(
      reqInt(o.id, 'id'),
      reqText(o.date, 'date'),
      optRecord(o.title, 'title', Content.fromJson),
      optRecord(o.content, 'content', Content.fromJson),
      optRecord(o.excerpt, 'excerpt', Content.fromJson),
      reqText(o.template, 'template'),
      optRecord(o.qlr_meta, 'qlr_meta', Meta.fromJson),
      optRecord(o.qlr_messages, 'qlr_messages', Message.fromJson),
      _reviewTexts(o.qlr_reviews),
      optList(o.qlr_similar_products, 'qlr_similar_products', SimilarProduct.fromJson),
    );
  }

  get qlr_reviews(): readonly Review[] {
    let records = _reviewRecords.get(this);
    if (records === undefined) {
      const texts = this._reviewTexts;
      records = Array.from({ length: texts.length / 3 }, (_, i) => new Review(texts[3 * i], texts[3 * i + 1], texts[3 * i + 2]));
      _reviewRecords.set(this, records);
    }
    return records;
  }

  toJson(): ProductJson {
    return {
      id: this.id,
      date: this.date,
      title: this.title,
      content: this.content,
      excerpt: this.excerpt,
      template: this.template,
      qlr_meta: this.qlr_meta,
      qlr_messages: this.message,
      qlr_reviews: this.qlr_reviews,
      qlr_similar_products: this.qlr_similar_products,
    };
  }

  toJSON(): ProductJson {
    return this.toJson();
  }
}
