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

const _listeners = new Set<(user: string) => void>();

/** Told of every identity kept from now on ('' at a sign-out); yields the way to stop. */
export function onUserKept(listener: (user: string) => void): () => void {
  _listeners.add(listener);
  return () => void _listeners.delete(listener);
}

/** Keeps a non-empty identity; an empty one removes the kept one. */
export async function keepUser(user: string): Promise<void> {
  const before = await keptUser();
  if (user !== '') {
    await preferences.setString(_userKey, user);
  } else if (await preferences.containsKey(_userKey)) {
    await preferences.remove(_userKey);
  }
  if (before !== user) for (const listener of _listeners) listener(user);
}
