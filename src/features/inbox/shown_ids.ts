// The site's ids are decimal texts of whole numbers: "0", or digits without a leading zero.
// Yields the number, or -1 for any other text (which then never equals an id's text).
function _idNumber(text: string): number {
  const length = text.length;
  if (length === 0 || length > 9 || (length > 1 && text.charCodeAt(0) === 0x30)) return -1;
  let value = 0;
  for (let i = 0; i < length; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

// Ids this far apart (per stored id) still go in a bit set; sparser lists take a Set.
const _spreadPerId = 64;

/**
 * The list of shown ids as a set of texts, in the order first seen, once each. A Set of
 * 100,000 texts costs more than the rest of a run together, so a list of ids in a dense
 * range is kept as one bit per number instead; other texts go to a Set.
 */
export class ShownIds {
  private readonly _stored: readonly string[];
  private readonly _added: string[] = [];
  private readonly _others: Set<string>;
  private readonly _bits: Uint32Array;
  private readonly _base: number;
  /** The numbers of `_stored`, in its order, when the bits hold it; else null. */
  private readonly _numbers: Int32Array | null;

  constructor(stored: readonly string[]) {
    const numbers = new Int32Array(stored.length);
    let min = Infinity;
    let max = -Infinity;
    let numeric = stored.length > 0;
    for (let i = 0; i < stored.length && numeric; i++) {
      const value = _idNumber(stored[i]);
      numeric = value >= 0;
      numbers[i] = value;
      if (value < min) min = value;
      if (value > max) max = value;
    }
    if (!numeric || max - min > _spreadPerId * stored.length) {
      this._others = new Set(stored);
      this._stored = this._others.size === stored.length ? stored : [...this._others];
      this._bits = new Uint32Array(0);
      this._base = 0;
      this._numbers = null;
      return;
    }
    this._others = new Set();
    this._base = min;
    this._bits = new Uint32Array(((max - min) >>> 5) + 1);
    let repeats = false;
    for (let i = 0; i < numbers.length; i++) {
      if (this._testAndSet(numbers[i] - min)) repeats = true;
    }
    this._stored = repeats ? [...new Set(stored)] : stored;
    this._numbers = repeats ? null : numbers;
  }

  /** Every text, once, in the order first seen. */
  get list(): string[] {
    return this._stored.concat(this._added);
  }

  /**
   * The list, except that of the texts before the newest `newest` only those in `keep` stay.
   * For stored numbers the test is one bit each, not a look-up of each text.
   */
  keeping(newest: number, keep: ReadonlySet<string>): string[] {
    const total = this._stored.length + this._added.length;
    const keepFrom = total - newest;
    if (keepFrom <= 0) return this.list;
    const numbers = this._numbers;
    if (numbers === null) return this.list.filter((text, index) => index >= keepFrom || keep.has(text));
    const kept = new Uint32Array(this._bits.length);
    for (const text of keep) {
      const offset = this._offset(text);
      if (offset >= 0) kept[offset >>> 5] |= 1 << (offset & 31);
    }
    const result: string[] = [];
    const storedEnd = Math.min(keepFrom, numbers.length);
    for (let i = 0; i < storedEnd; i++) {
      const offset = numbers[i] - this._base;
      if ((kept[offset >>> 5] & (1 << (offset & 31))) !== 0) result.push(this._stored[i]);
    }
    for (let i = storedEnd; i < numbers.length; i++) result.push(this._stored[i]);
    this._added.forEach((text, index) => {
      if (numbers.length + index >= keepFrom || keep.has(text)) result.push(text);
    });
    return result;
  }

  has(text: string): boolean {
    const offset = this._offset(text);
    return offset < 0 ? this._others.has(text) : (this._bits[offset >>> 5] & (1 << (offset & 31))) !== 0;
  }

  /** Adds a text not yet in the set. */
  add(text: string): void {
    this._added.push(text);
    const offset = this._offset(text);
    if (offset < 0) this._others.add(text);
    else this._testAndSet(offset);
  }

  /** The bit's place for a number in range, else -1. */
  private _offset(text: string): number {
    const value = _idNumber(text);
    const offset = value - this._base;
    return value < 0 || offset < 0 || offset >>> 5 >= this._bits.length ? -1 : offset;
  }

  /** Sets the bit; true when it was set already. */
  private _testAndSet(offset: number): boolean {
    const word = offset >>> 5;
    const mask = 1 << (offset & 31);
    const was = (this._bits[word] & mask) !== 0;
    this._bits[word] |= mask;
    return was;
  }
}
