/*
 * Checks the native sign-in wrapper against a mocked Expo module, so no system sheet is involved.
 * Each test sets what the module's promise yields, calls the wrapper, and looks at either the
 * scopes it passed on or the value it returned. Failures have to come through with their code
 * intact, since callers can tell a cancelled sheet only by that.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { type AppleCredential, isAvailable, requestCredential } from './apple_sign_in';

// The factory replaces the whole module, so the scope constants the wrapper reads must be supplied
// here too.
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const isAvailableAsync = jest.mocked(AppleAuthentication.isAvailableAsync);
const signInAsync = jest.mocked(AppleAuthentication.signInAsync);

/**
 * The barest answer: a user and nothing shared. Rows below override single fields through the
 * spread, where the later value wins.
 */
const answer = {
  user: '001234.abcd',
  state: null,
  fullName: null,
  email: null,
  realUserStatus: 1,
  identityToken: null,
  authorizationCode: null,
} as AppleAuthentication.AppleAuthenticationCredential;

// Clears recorded calls only; resolved values set earlier stay, so a test that needs a certain
// answer sets its own.
beforeEach(() => jest.clearAllMocks());

describe('isAvailable', () => {
  // The last two rows break the declared boolean type on purpose: a truthy 'yes' must still come
  // out false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('takes %j as %s', async (reply, available) => {
    isAvailableAsync.mockResolvedValue(reply as boolean);
    await expect(isAvailable()).resolves.toBe(available);
  });
});

describe('requestCredential', () => {
  it('asks for the e-mail, then the full name, and nothing else', async () => {
    signInAsync.mockResolvedValue(answer);
    await requestCredential();
    // Arrays are compared in order, so swapping the two scopes fails this test.
    expect(signInAsync).toHaveBeenCalledWith({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
    });
  });

  it.each<[string, Partial<AppleAuthentication.AppleAuthenticationCredential>, AppleCredential]>([
    [
      'a sheet with everything shared',
      { email: 'a@example.com', fullName: { givenName: 'Alice', familyName: 'Doe', middleName: null, namePrefix: null, nameSuffix: null, nickname: null } },
      { user: '001234.abcd', givenName: 'Alice', familyName: 'Doe', email: 'a@example.com', identityToken: null },
    ],
    ['a sheet with nothing shared', { email: null, fullName: null }, { user: '001234.abcd', givenName: null, familyName: null, email: null, identityToken: null }],
    ['a sheet with its identity token', { identityToken: 'eyJ.eyJ.sig' }, { user: '001234.abcd', givenName: null, familyName: null, email: null, identityToken: 'eyJ.eyJ.sig' }],
  ])('maps %s', async (_case, parts, credential) => {
    signInAsync.mockResolvedValue({ ...answer, ...parts });
    await expect(requestCredential()).resolves.toEqual(credential);
  });

  it('rejects when the user cancels', async () => {
    signInAsync.mockRejectedValue(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
    await expect(requestCredential()).rejects.toMatchObject({ code: 'ERR_REQUEST_CANCELED' });
  });
});
