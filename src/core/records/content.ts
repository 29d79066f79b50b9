import * as json from '../json';

// Bound once: the CommonJS output of some compilers reads every named import through a getter.
const { asObject, reqText } = json;

export type ContentJson = { readonly rendered: string };

/** A piece of HTML as the site rendered it; kept exactly as sent (the views strip and decode it). */
export class Content {
  readonly rendered: string;

  /** Fields in the order of their JSON keys. */
  constructor(rendered: string) {
    this.rendered = rendered;
  }

  /** Reads a decoded JSON object; throws JsonReadError when it does not fit. */
  static fromJson(this: void, json: unknown): Content {
    const o = asObject(json);
    return new Content(reqText(o.rendered, 'rendered'));
  }

  toJson(): ContentJson {
    return { rendered: this.rendered };
  }

  toJSON(): ContentJson {
    return this.toJson();
  }
}
