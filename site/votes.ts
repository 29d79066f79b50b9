import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';

// The votes on coupon codes as the plugin keeps them, in memory: one per voter and coupon, the
// voter kept as a keyed hash, counted for 30 days, and the same limits per address and voter.
// A voter is a voter id the site issued ("<id>.<signature>") or a signed-in user's identity.

export type VoteKind = 'yes' | 'no' | 'expired';

export const voteKinds: readonly VoteKind[] = ['yes', 'no', 'expired'];

export type VoteCounts = Record<VoteKind, number>;

/** So many votes in a window that opens with the first of them. */
export interface VoteLimit {
  per: 'address' | 'voter';
  limit: number;
  windowSeconds: number;
}

/** The plugin's limits. */
export const defaultVoteLimits: readonly VoteLimit[] = [
  { per: 'address', limit: 10, windowSeconds: 60 },
  { per: 'address', limit: 100, windowSeconds: 24 * 3600 },
  { per: 'voter', limit: 5, windowSeconds: 60 },
];

/** The plugin's limits on voter ids handed out to one address. */
export const defaultVoterLimits: readonly VoteLimit[] = [
  { per: 'address', limit: 10, windowSeconds: 3600 },
  { per: 'address', limit: 30, windowSeconds: 24 * 3600 },
];

const _anonymous = /^[0-9a-f]{32}$/;

/** A vote a test puts in place; `at` (ms) is now unless given. */
export interface SeededVote {
  voter: string;
  vote: VoteKind;
  at?: number;
}

export const voteWindowDays = 30;

/** What the limits know a client by: an IPv4 address, or the /64 network of an IPv6 one. */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIP(address) === 4) return address;
  if (isIP(address) !== 6) return '';
  const [head, tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((group) => group.padStart(4, '0').toLowerCase()).join('')}::/64`;
}

interface _Kept {
  vote: VoteKind;
  at: number;
}

export class VoteBook {
  private readonly _secret = randomBytes(32);
  private _votes = new Map<number, Map<string, _Kept>>();
  private _buckets = new Map<string, { windowEnd: number; hits: number }>();
  private _limits: readonly VoteLimit[] = defaultVoteLimits;

  private _hash(kind: string, value: string): string {
    return createHmac('sha256', this._secret).update(`${kind}|${value}`).digest('hex');
  }

  setLimits(limits: readonly VoteLimit[] = defaultVoteLimits): void {
    this._limits = limits.map((limit) => ({ ...limit }));
    this._buckets.clear();
  }

  private _signature(id: string): string {
    return this._hash('voter-id', id).slice(0, 32);
  }

  /** A new voter id, or a signed one of the anonymous id a phone kept before ids were handed out. */
  issueVoter(kept: string | undefined): string {
    const id = kept !== undefined && _anonymous.test(kept) ? kept : randomBytes(16).toString('hex');
    return `${id}.${this._signature(id)}`;
  }

  /** The id a voter id the site issued stands for, or null. */
  verifiedVoter(voter: string): string | null {
    const parts = voter.split('.');
    if (parts.length !== 2 || !_anonymous.test(parts[0])) return null;
    const expected = Buffer.from(this._signature(parts[0]));
    const given = Buffer.from(parts[1]);
    return given.length === expected.length && timingSafeEqual(given, expected) ? parts[0] : null;
  }

  /**
   * Counts an attempt in each limit's bucket unless it would break one (a refused attempt counts
   * nothing): seconds until every limit it broke takes votes again, 0 when none.
   */
  hit(voter: string, address: string, now: number, limits: readonly VoteLimit[] = this._limits, kind = 'vote'): number {
    const hashed = this._hash('voter', voter);
    const client = addressKey(address);
    const buckets = limits.map((limit, index) => ({ limit, bucket: this._hash('limit', `${kind}|${index}|${limit.per === 'voter' ? hashed : client}`) }));
    const open = (bucket: string) => {
      const kept = this._buckets.get(bucket);
      return kept && kept.windowEnd > now ? kept : undefined;
    };
    let wait = 0;
    for (const { limit, bucket } of buckets) {
      const kept = open(bucket);
      if ((kept?.hits ?? 0) + 1 > limit.limit) wait = Math.max(wait, Math.max(1, Math.ceil(((kept?.windowEnd ?? now + limit.windowSeconds * 1000) - now) / 1000)));
    }
    if (wait > 0) return wait;
    for (const { limit, bucket } of buckets) {
      const kept = open(bucket);
      this._buckets.set(bucket, kept ? { windowEnd: kept.windowEnd, hits: kept.hits + 1 } : { windowEnd: now + limit.windowSeconds * 1000, hits: 1 });
    }
    return 0;
  }

  /** How many limit buckets are kept: a refused attempt adds none. */
  bucketCount(): number {
    return this._buckets.size;
  }

  vote(couponId: number, voter: string, vote: VoteKind, at: number): void {
    let votes = this._votes.get(couponId);
    if (!votes) this._votes.set(couponId, (votes = new Map()));
    votes.set(this._hash('voter', voter), { vote, at });
  }

  /** The counts of the votes cast in the 30 days before `now`. */
  counts(couponId: number, now: number): VoteCounts {
    const counts: VoteCounts = { yes: 0, no: 0, expired: 0 };
    const since = now - voteWindowDays * 24 * 3600 * 1000;
    for (const kept of this._votes.get(couponId)?.values() ?? []) if (kept.at > since) counts[kept.vote] += 1;
    return counts;
  }

  /** Replaces a coupon's votes, without the limits. */
  set(couponId: number, votes: readonly SeededVote[], now: number): void {
    this._votes.delete(couponId);
    for (const vote of votes) this.vote(couponId, vote.voter, vote.vote, vote.at ?? now);
  }

  /** No votes, and every limit's window closed. */
  reset(): void {
    this._votes = new Map();
    this._buckets = new Map();
  }
}
