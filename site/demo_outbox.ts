import type { ServerResponse } from 'node:http';

import { alertWords, type Device, type DeviceBook } from './devices';

// The demo site's pushes, in place of FCM for the web preview: the plugin's decisions (a target
// crossed once a crossing, a drop below the last price told, back in stock, keyword alerts once
// an item, notifications once) queued per device token, and sent as server-sent events to the
// preview listening with that token. A push waits for its listener; each goes out once.

export interface DemoPush {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** What a product's offers are now, as the decisions read them. */
export interface ProductNow {
  id: number;
  title: string;
  link: string;
  /** The lowest offer, null without one. */
  lowest: { price: number; currency: string; shop: string } | null;
}

interface _Told {
  price: number | null;
  atTarget: boolean;
  inStock: boolean | null;
}

export class DemoOutbox {
  private _message = 0;
  private readonly _queued = new Map<string, DemoPush[]>();
  private readonly _listeners = new Map<string, Set<ServerResponse>>();
  private readonly _told = new Map<string, _Told>();
  private readonly _keywordTold = new Set<string>();
  private readonly _notified = new Set<number>();
  private _sent: { token: string; push: DemoPush }[] = [];

  constructor(private readonly _devices: DeviceBook) {}

  private _queue(devices: readonly Device[], push: Omit<DemoPush, 'data'> & { data: Record<string, string> }): void {
    if (devices.length === 0) return;
    const message = String(++this._message);
    for (const device of devices) {
      const queued: DemoPush = { ...push, data: { ...push.data, qlr_message: message } };
      const listeners = this._listeners.get(device.token);
      if (listeners && listeners.size > 0) this._send(device.token, queued);
      else this._queued.set(device.token, [...(this._queued.get(device.token) ?? []), queued]);
    }
  }

  private _send(token: string, push: DemoPush): void {
    this._sent.push({ token, push });
    for (const listener of this._listeners.get(token) ?? []) listener.write(`event: push\ndata: ${JSON.stringify(push)}\n\n`);
  }

  /** A preview listening for its pushes: what waited goes at once. */
  listen(token: string, response: ServerResponse): void {
    response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    response.write(': listening\n\n');
    const listeners = this._listeners.get(token) ?? new Set<ServerResponse>();
    listeners.add(response);
    this._listeners.set(token, listeners);
    response.on('close', () => listeners.delete(response));
    const waiting = this._queued.get(token) ?? [];
    this._queued.delete(token);
    for (const push of waiting) this._send(token, push);
  }

  /** New watches start from the product's price now, as the plugin's do. */
  watched(deviceId: number, product: ProductNow): void {
    const key = `${deviceId}:${product.id}`;
    if (this._told.has(key)) return;
    const price = product.lowest?.price ?? null;
    this._told.set(key, { price, atTarget: false, inStock: price !== null });
  }

  /** The price alerts of a change of the product's offers, for every watch of it. */
  offersChanged(product: ProductNow): void {
    const price = product.lowest?.price ?? null;
    const due = new Map<string, Device[]>();
    for (const device of this._devices.all()) {
      const watch = device.watches.find((one) => one.product === product.id);
      if (!watch) continue;
      const key = `${device.id}:${product.id}`;
      const told = this._told.get(key) ?? { price: null, atTarget: false, inStock: null };
      let kind: string | null = null;
      if (price !== null) {
        if (watch.target !== null && !told.atTarget && price <= watch.target) kind = 'target';
        else if (told.inStock === false) kind = 'back';
        else if (told.price !== null && price < told.price) kind = 'drop';
      }
      if (kind !== null) due.set(kind, [...(due.get(kind) ?? []), device]);
      this._told.set(key, price === null ? { ...told, inStock: false } : { price, atTarget: watch.target !== null && price <= watch.target, inStock: true });
    }
    const lowest = product.lowest;
    if (lowest === null) return;
    const amount = `${lowest.price.toFixed(2)} ${lowest.currency}`;
    const texts: Record<string, [string, string]> = {
      target: ['Target price reached', `${product.title} is now ${amount} at ${lowest.shop}, at or below your target.`],
      back: ['Back in stock', `${product.title} is available again: ${amount} at ${lowest.shop}.`],
      drop: ['Price drop', `${product.title} dropped to ${amount} at ${lowest.shop}.`],
    };
    for (const [kind, devices] of due) {
      const [title, body] = texts[kind];
      this._queue(devices, { title, body, data: { qlr_kind: `price_${kind}`, qlr_id: String(product.id), qlr_link: product.link, qlr_collapse: `p${product.id}` } });
    }
    this._keywords(product, lowest.price);
  }

  /** Keyword alerts of a product that is new or got new offers: once a device and item. */
  private _keywords(product: ProductNow, price: number): void {
    const words = new Set(alertWords(product.title));
    const matched = this._devices.all().filter((device) => {
      if (this._keywordTold.has(`${device.id}:${product.id}`)) return false;
      return device.alerts.some(
        (alert) => alert.kind !== 'coupons' && (alert.max_price === null || price <= alert.max_price) && alertWords(alert.words).every((word) => words.has(word)),
      );
    });
    for (const device of matched) this._keywordTold.add(`${device.id}:${product.id}`);
    this._queue(matched, {
      title: 'A deal for your alert',
      body: `${product.title} from ${price.toFixed(2)} ${product.lowest?.currency ?? ''} at ${product.lowest?.shop ?? ''}`,
      data: { qlr_kind: 'keyword', qlr_id: String(product.id), qlr_link: product.link, qlr_collapse: `k${product.id}` },
    });
  }

  /** A site notification for everyone, pushed on its first publish only. */
  notify(id: number, title: string, body: string, link: string): void {
    if (this._notified.has(id)) return;
    this._notified.add(id);
    this._queue(this._devices.all(), { title, body, data: { qlr_kind: 'notification', qlr_id: String(id), qlr_link: link, qlr_collapse: `n${id}` } });
  }

  /** Every push sent so far, to whom, in order. */
  sent(): { token: string; push: DemoPush }[] {
    return [...this._sent];
  }

  close(): void {
    for (const listeners of this._listeners.values()) for (const listener of listeners) listener.end();
  }
}
