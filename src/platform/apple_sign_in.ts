import * as AppleAuthentication from 'expo-apple-authentication';

/** What the app keeps of an Apple ID credential; the user may withhold any part. */
export interface AppleCredential {
  user: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  /** Apple's signed statement of who signed in (a JSON Web Token), which the site checks. */
  identityToken: string | null;
}

/** Whether Sign in with Apple works on this device; anything but a plain yes is a no. */
export async function isAvailable(): Promise<boolean> {
  return (await AppleAuthentication.isAvailableAsync()) === true;
}

/**
 * Shows the system's sign-in sheet. Rejects when the user cancels
 * (ERR_REQUEST_CANCELED) or the request fails, as on Android, where it is not offered.
 */
export async function requestCredential(): Promise<AppleCredential> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
    ],
  });
  return {
    user: credential.user ?? null,
    givenName: credential.fullName?.givenName ?? null,
    familyName: credential.fullName?.familyName ?? null,
    email: credential.email ?? null,
    identityToken: credential.identityToken ?? null,
  };
}
