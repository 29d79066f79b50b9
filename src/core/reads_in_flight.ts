/**
 * Reads a page starts by itself as it comes up, kept until they settle, so that whoever must
 * know the page is done (a test at its end, say) can wait for them.
 */
export class ReadsInFlight {
  private readonly _reads = new Set<Promise<void>>();

  track(read: Promise<void>): Promise<void> {
    this._reads.add(read);
    return read.finally(() => this._reads.delete(read));
  }

  /** Settles once every read begun so far, and any begun meanwhile, has settled. */
  async settled(): Promise<void> {
    while (this._reads.size > 0) await Promise.allSettled([...this._reads]);
  }
}
