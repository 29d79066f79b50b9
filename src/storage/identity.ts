import { isWellFormedIdentity } from '../core/identity';
import * as preferences from '../platform/preferences';

// The signed-in user's identity, kept for the background task, the price watch and the links
// that open a product: none of them can ask the home screen.
const _userKey = 'user';

/** The kept identity; '' when nobody is signed in (or what is kept is no identity the app would take). */
export async function keptUser(): Promise<string> {
  const user = (await preferences.getString(_userKey)) ?? '';
  return isWellFormedIdentity(user) ? user : '';
}

/** Keeps a non-empty identity; an empty one removes the kept one. */
export async function keepUser(user: string): Promise<void> {
  if (user !== '') {
    await preferences.setString(_userKey, user);
  } else if (await preferences.containsKey(_userKey)) {
    await preferences.remove(_userKey);
  }
}
