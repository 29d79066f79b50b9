import { isoDateInstant, parseIsoDate } from '../iso_date';
import * as json from '../json';

// Bound once: the CommonJS output of some compilers reads every named import through a getter.
const { asObject, invalid, optText, reqInt, reqText } = json;

export type ReceivedNotificationJson = {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly image: string | null;
  readonly url: string | null;
  readonly date: string | null;
};

const _int32Min = -2147483648;
const _int32Max = 2147483647;

/** One notification of the notifications endpoint. "body" and "image" are null when none. */
export class ReceivedNotification {
  /** The site's id, also the id the phone shows it under: a signed 32-bit integer. */
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  /** Address of a picture to show with the notification. */
  readonly image: string | null;
  /** A site address that a tap on the notification opens; null (or absent from the JSON) for none. */
  readonly url: string | null;
  /** When the site published it, as the site wrote it (ISO 8601 with an offset); null from sites that do not say. */
  readonly date: string | null;

  /** Fields in the order of their JSON keys. */
  constructor(id: number, title: string, body: string | null, image: string | null, url: string | null = null, date: string | null = null) {
    this.id = id;
    this.title = title;
    this.body = body;
    this.image = image;
    this.url = url;
    this.date = date;
  }

  /** The publish time in milliseconds since 1970, or null when the site gave none with its zone. */
  publishedAt(): number | null {
    const date = this.date === null ? null : parseIsoDate(this.date);
    return date === null || date.offsetMinutes === null || date.dateOnly ? null : isoDateInstant(date);
  }

  /**
   * Reads a decoded JSON object; throws JsonReadError when it does not fit, including an id
   * beyond 32 bits, which the phone could not show.
   */
  static fromJson(this: void, json: unknown): ReceivedNotification {
    const o = asObject(json);
    const id = reqInt(o.id, 'id');
    if (id < _int32Min || id > _int32Max) throw invalid('id', `expected a 32-bit integer, got ${id}`);
    return new ReceivedNotification(
      id,
      reqText(o.title, 'title'),
      optText(o.body, 'body'),
      optText(o.image, 'image'),
      optText(o.url, 'url'),
      optText(o.date, 'date'),
    );
  }

  toJson(): ReceivedNotificationJson {
    return { id: this.id, title: this.title, body: this.body, image: this.image, url: this.url, date: this.date };
  }

  toJSON(): ReceivedNotificationJson {
    return this.toJson();
  }
}
