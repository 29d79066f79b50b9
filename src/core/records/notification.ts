import * as json from '../json';

// Bound once: the CommonJS output of some compilers reads every named import through a getter.
const { asObject, invalid, optText, reqInt, reqText } = json;

export type ReceivedNotificationJson = {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly image: string | null;
  readonly url: string | null;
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

  /** Fields in the order of their JSON keys. */
  constructor(id: number, title: string, body: string | null, image: string | null, url: string | null = null) {
    this.id = id;
    this.title = title;
    this.body = body;
    this.image = image;
    this.url = url;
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
    );
  }

  toJson(): ReceivedNotificationJson {
    return { id: this.id, title: this.title, body: this.body, image: this.image, url: this.url };
  }

  toJSON(): ReceivedNotificationJson {
    return this.toJson();
  }
}
