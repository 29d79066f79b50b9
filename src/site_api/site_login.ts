import { loginUrl } from '../config';
import { isWellFormedIdentity } from '../core/identity';
import type { AppleCredential } from '../platform/apple_sign_in';
import { print } from '../platform/debug';
import { postForm } from '../platform/http';

// Untranslated: the failure's reason, for the debug console.
const _failed = 'Error logging in user.';

/**
 * The form the site's login call takes, in the order it is sent. The identity token comes last
 * when Apple gave one: the site checks it, since the identifier alone proves nothing.
 */
export function loginFields(credential: AppleCredential): [string, string][] {
  const fields: [string, string][] = [
    ['email', credential.email ?? 'null'],
    ['name', `${credential.givenName ?? ''} ${credential.familyName ?? ''}`],
    ['identifier', credential.user ?? 'null'],
  ];
  if (credential.identityToken) fields.push(['identity_token', credential.identityToken]);
  return fields;
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The identity in a login answer. Without a usable "user" the site has not signed anyone
 * in, so that is a failure rather than an identity of "null"; nor is one that would not go
 * into an address as it stands.
 */
function _identity(value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text === 'string' && isWellFormedIdentity(text)) return text;
  throw new Error(_failed);
}

/** Registers an Apple credential with the site; yields the user identity or throws. */
export async function loginWithCredential(
  credential: AppleCredential,
  options: { printBody: boolean },
): Promise<string> {
  const answer = await postForm(loginUrl(), loginFields(credential));
  if (options.printBody) print(answer.body);
  if (answer.status !== 200) throw new Error(_failed);
  let value: unknown;
  try {
    value = JSON.parse(answer.body);
  } catch {
    throw new Error('The login answer is not JSON.');
  }
  if (!_isObject(value)) throw new Error('The login answer is not a JSON object.');
  return _identity(value.user);
}

