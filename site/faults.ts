import type { ServerResponse } from 'node:http';

/** A misbehaviour that a test asks the demo site for, on one exact request path. */
export type Fault =
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'not-json' }
  | { kind: 'json'; body: unknown }
  | { kind: 'reset-before-headers' }
  | { kind: 'reset-mid-body' }
  | { kind: 'slow'; ms: number }
  | { kind: 'bytes'; body: Buffer; contentType?: string }
  | { kind: 'redirect'; location: string }
  | { kind: 'large'; bytes: number };

export const jsonType = 'application/json; charset=UTF-8';

interface _Entry {
  fault: Fault;
  /** Answers left before the fault clears itself; Infinity until cleared. */
  left: number;
}

/** The faults that are set, by exact path (no query). */
export class FaultTable {
  private readonly _byPath = new Map<string, _Entry>();

  set(path: string, fault: Fault, times: number = Infinity): void {
    if (!(times > 0)) throw new Error(`A fault must apply at least once, not ${times} times`);
    this._byPath.set(path, { fault, left: times });
  }

  clear(): void {
    this._byPath.clear();
  }

  /** The fault for this request, counting it as used. */
  take(path: string): Fault | undefined {
    const entry = this._byPath.get(path);
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this._byPath.delete(path);
    return entry.fault;
  }
}

// What a WordPress site shows when a plugin writes a PHP notice before its JSON.
const _notJson =
  '<br />\n<b>Warning</b>:  Undefined array key "qlr_meta" in ' +
  '<b>/var/www/html/wp-content/plugins/qlr/rest.php</b> on line <b>42</b><br />\n{"id":';

function _largeChunks(bytes: number): Iterable<string> {
  // A JSON object of exactly `bytes` bytes where that is possible, so that only its size is odd.
  const head = '{"padding":"';
  const tail = '"}';
  const chunk = 64 * 1024;
  if (bytes < head.length + tail.length) return [' '.repeat(Math.max(0, bytes))];
  const fill = bytes - head.length - tail.length;
  const parts: string[] = [head];
  for (let done = 0; done < fill; done += chunk) parts.push('x'.repeat(Math.min(chunk, fill - done)));
  parts.push(tail);
  return parts;
}

async function _streamLarge(raw: ServerResponse, bytes: number): Promise<void> {
  raw.writeHead(200, { 'Content-Type': jsonType, 'Content-Length': String(Math.max(0, bytes)) });
  for (const part of _largeChunks(bytes)) {
    if (raw.destroyed) return;
    if (!raw.write(part)) await new Promise<void>((resolve) => raw.once('drain', resolve));
  }
  raw.end();
}

/** The real answer to the same request, which a fault may cut short. */
export interface RealAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Writes the fault's answer on the raw response. `slow` is not answered here:
 * the caller waits and then answers as usual.
 */
export async function answerWithFault(
  raw: ServerResponse,
  fault: Exclude<Fault, { kind: 'slow' }>,
  realAnswer: () => Promise<RealAnswer>,
): Promise<void> {
  switch (fault.kind) {
    case 'status': {
      const body =
        fault.body ??
        JSON.stringify({ code: 'demo_fault', message: `Status ${fault.status}`, data: { status: fault.status } });
      raw.writeHead(fault.status, { 'Content-Type': jsonType, 'Content-Length': String(Buffer.byteLength(body)) });
      raw.end(body);
      return;
    }
    case 'not-json':
      raw.writeHead(200, { 'Content-Type': jsonType, 'Content-Length': String(Buffer.byteLength(_notJson)) });
      raw.end(_notJson);
      return;
    case 'json': {
      const body = JSON.stringify(fault.body);
      raw.writeHead(200, { 'Content-Type': jsonType, 'Content-Length': String(Buffer.byteLength(body)) });
      raw.end(body);
      return;
    }
    case 'bytes':
      raw.writeHead(200, { 'Content-Type': fault.contentType ?? jsonType, 'Content-Length': String(fault.body.length) });
      raw.end(fault.body);
      return;
    case 'redirect':
      raw.writeHead(302, { Location: fault.location, 'Content-Length': '0' });
      raw.end();
      return;
    case 'large':
      await _streamLarge(raw, fault.bytes);
      return;
    case 'reset-before-headers':
      raw.socket?.destroy();
      return;
    case 'reset-mid-body': {
      const real = await realAnswer();
      const half = real.body.subarray(0, Math.floor(real.body.length / 2));
      const headers: Record<string, string> = { ...real.headers, 'content-length': String(real.body.length) };
      delete headers['transfer-encoding'];
      delete headers['connection'];
      raw.writeHead(real.status, headers);
      // Flushed before the socket goes, so that the client sees the headers and part of the body.
      raw.write(half, () => setTimeout(() => raw.socket?.destroy(), 20));
      return;
    }
  }
}
