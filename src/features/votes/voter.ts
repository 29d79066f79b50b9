import { getRandomBytes } from 'expo-crypto';

import * as preferences from '../../platform/preferences';
import { isWellFormedIdentity } from '../../core/identity';
import { keptUser } from '../../storage/identity';
import { requestVoterId, UnknownVoterError, votesAbsent, type Vote, type VoteTally, sendVote } from './vote_requests';

// Signed out, a phone votes under a voter id the site handed out, asked for once and kept, so
// that the site counts one vote per phone without knowing whose it is. Earlier versions made an
// anonymous id of their own; it is handed to the site once, to be signed, so that the phone's
// votes go on counting as one voter's.
const _issuedKey = 'issuedVoterId';
const _anonymousKey = 'voterId';
const _anonymous = /^[0-9a-f]{32}$/;

function _anonymousId(): string {
  // From the system's secure source: an id that could be guessed would let someone vote in another phone's name.
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** An older site hands out no ids and counts a phone's own anonymous one. */
async function _ownAnonymousId(): Promise<string> {
  const kept = await preferences.getString(_anonymousKey);
  if (kept !== null && _anonymous.test(kept)) return kept;
  const made = _anonymousId();
  await preferences.setString(_anonymousKey, made);
  return made;
}

async function _issuedId(): Promise<string> {
  const issued = await preferences.getString(_issuedKey);
  if (issued !== null && isWellFormedIdentity(issued)) return issued;
  const kept = await preferences.getString(_anonymousKey);
  const answer = await requestVoterId(kept !== null && _anonymous.test(kept) ? kept : undefined);
  if (answer === votesAbsent) return _ownAnonymousId();
  await preferences.setString(_issuedKey, answer);
  if (kept !== null) await preferences.remove(_anonymousKey);
  return answer;
}

// One request for an id at a time: two votes at once share it.
let _asking: Promise<string> | null = null;

function _signedOutVoterId(): Promise<string> {
  _asking ??= _issuedId().finally(() => {
    _asking = null;
  });
  return _asking;
}

/** The id a vote goes out under: the signed-in identity, else the id the site issued this phone (asked for once). */
export async function voterId(): Promise<string> {
  const user = await keptUser();
  return user !== '' ? user : _signedOutVoterId();
}

/**
 * Casts the vote under this phone's voter. A voter the site does not know is not given up on:
 * an identity it no longer takes (signed out everywhere, say) gives way to the phone's voter id,
 * and a voter id it did not issue (its secret is new since) to a new one, once.
 */
export async function castVote(couponId: number, vote: Vote): Promise<VoteTally | typeof votesAbsent> {
  const voter = await voterId();
  try {
    return await sendVote(couponId, vote, voter);
  } catch (error) {
    if (!(error instanceof UnknownVoterError)) throw error;
    if (voter !== (await keptUser())) await preferences.remove(_issuedKey);
    return sendVote(couponId, vote, await _signedOutVoterId());
  }
}
