import { getRandomBytes } from 'expo-crypto';

import * as preferences from '../../platform/preferences';
import { keptUser } from '../../storage/identity';

// Signed out, a phone votes under a random id of its own, so the site can keep one vote per
// phone without knowing who it is. Random from the system's secure source: an id that could be
// guessed would let someone vote in another phone's name.
const _voterKey = 'voterId';
const _anonymous = /^[0-9a-f]{32}$/;

/** The id a vote goes out under: the signed-in identity, else this phone's anonymous one (made once). */
export async function voterId(): Promise<string> {
  const user = await keptUser();
  if (user !== '') return user;
  const kept = await preferences.getString(_voterKey);
  if (kept !== null && _anonymous.test(kept)) return kept;
  const made = Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  await preferences.setString(_voterKey, made);
  return made;
}
