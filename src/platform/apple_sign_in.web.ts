import type { AppleCredential } from './apple_sign_in';
import type { WebTwin } from './web_twin';

export type { AppleCredential };

// The web preview has no Sign in with Apple: the app goes on without a user.
export async function isAvailable(): Promise<boolean> {
  return false;
}

export async function requestCredential(): Promise<AppleCredential> {
  throw new Error('Sign in with Apple is not available in a browser.');
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./apple_sign_in'), typeof import('./apple_sign_in.web')>;
