import { z } from 'zod';

// The product answer's rules written as a zod schema: the peer of Product.fromJson.
// Required means present and not null, optional allows missing and null, lists allow
// missing and null and give an empty list, unknown keys are dropped.

const text = z.string();
const optionalText = z.string().nullish();
const integer = z.int();
const list = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((value) => value ?? []);

const content = z.object({ rendered: text });

const options = z.object({
  popular: optionalText,
  store_url: optionalText,
  store_logo: optionalText,
  store_color: optionalText,
});

const store = z.object({
  id: integer,
  name: text,
  offerprice: optionalText,
  offerurl: optionalText,
  options: options.nullish(),
  cashback_message: optionalText,
  cashback_message_color: optionalText,
  cashback_details_page: optionalText,
  productUrl: optionalText,
  redirect_url: optionalText,
});

const meta = z.object({
  qlr_original_price: text,
  qlr_page_title: optionalText,
  qlrcomp_price_list: list(store),
  qlr_display_priority: text,
  qlr_start_date: text,
  qlr_valid_till: text,
  qlr_image_url: optionalText,
});

const message = z.object({ buy_now: text, summary: text, compare_price: text, description: text });

const review = z.object({ username: text, body: text, posted_on: text });

const similarProduct = z.object({ id: integer, title: text, image: optionalText });

export const productSchema = z.object({
  id: integer,
  date: text,
  title: content.nullish(),
  content: content.nullish(),
  excerpt: content.nullish(),
  template: text,
  qlr_meta: meta.nullish(),
  qlr_messages: message.nullish(),
  qlr_reviews: list(review),
  qlr_similar_products: list(similarProduct),
});
