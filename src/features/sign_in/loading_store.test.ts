/*
 * Drives LoadingStore without a page: the Apple and cookie modules are mocked, while the login
 * call really goes to the demo site, whose faults and recorded requests the tests use.
 * checkForLoggedIn and loginUser are tested apart, since the store does not call one from the
 * other; the page does that by watching the state. Results are read from the state, the user, the
 * lines caught from debug.print and the form bodies the site received. The setup before each test
 * gives a sign-in that succeeds, and a test replaces the one answer it is about.
 */
import { reaction } from 'mobx';

import type { Fault } from '../../../site/faults';
import { knownUsers } from '../../../site/fixtures';
import { Config } from '../../config';
import * as appleSignIn from '../../platform/apple_sign_in';
import * as cookies from '../../platform/cookies';
import * as debug from '../../platform/debug';
import { URLSearchParams } from '../../core/url';
import { closedPortBaseUrl, signedCredential, withDemoSite } from '../../test_support/demo_site';
import { LoadingState } from './loading_state';
import { LoadingStore } from './loading_store';

jest.mock('../../platform/apple_sign_in', () => ({ isAvailable: jest.fn(), requestCredential: jest.fn() }));
jest.mock('../../platform/cookies', () => ({ cookieNames: jest.fn() }));

const isAvailable = jest.mocked(appleSignIn.isAvailable);
const requestCredential = jest.mocked(appleSignIn.requestCredential);
const cookieNames = jest.mocked(cookies.cookieNames);

const alice = { user: 'alice', givenName: 'Alice', familyName: 'Doe', email: 'alice@example.com', identityToken: null };
const loginPath = '/5/wp-json/qlr/v1/login';

describe('LoadingStore', () => {
  const demo = withDemoSite();
  let printed: string[];

  beforeEach(() => {
    jest.clearAllMocks();
    demo.site().clearFaults();
    demo.site().clearRequests();
    // A fresh list for each test, since the failure tests compare the whole output, line by line
    // and in order.
    printed = [];
    jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
    isAvailable.mockResolvedValue(true);
    cookieNames.mockResolvedValue([]);
    requestCredential.mockResolvedValue(signedCredential(demo.site(), alice));
  });

  afterEach(() => jest.restoreAllMocks());

  // The raw bodies sent to the login path, in the order received; an empty list means the site was
  // never asked to sign anyone in.
  function loginBodies(): (string | undefined)[] {
    return demo
      .site()
      .requests()
      .filter((request) => request.path === loginPath)
      .map((request) => request.body);
  }

  describe('checkForLoggedIn', () => {
    // A name counts when it starts with the prefix, in the same case and at any place in the list.
    // So "wordpress_logged" is too short, and a leading space or "x_" spoils the match.
    it.each<[string, string[], LoadingState]>([
      ['no cookies', [], LoadingState.userNotLoggedIn],
      ['the sign-in cookie alone', ['wordpress_logged_in_5c1a'], LoadingState.userLoggedIn],
      ['the bare prefix', ['wordpress_logged_in'], LoadingState.userLoggedIn],
      ['the sign-in cookie last of several', ['wp-settings-1', 'wordpress_test_cookie', 'wordpress_logged_in_5c1a'], LoadingState.userLoggedIn],
      ['the sign-in cookie among several', ['wordpress_test_cookie', 'wordpress_logged_in_5c1a', 'wp-settings-1'], LoadingState.userLoggedIn],
      ['other WordPress cookies only', ['wordpress_test_cookie', 'wordpress_sec_5c1a', 'wordpress_logged'], LoadingState.userNotLoggedIn],
      ['the prefix after other characters', ['x_wordpress_logged_in_5c1a', ' wordpress_logged_in'], LoadingState.userNotLoggedIn],
      ['the prefix in another case', ['Wordpress_logged_in_5c1a', 'WORDPRESS_LOGGED_IN_5C1A'], LoadingState.userNotLoggedIn],
    ])('with %s', async (_case, names, state) => {
      cookieNames.mockResolvedValue(names);
      const store = new LoadingStore();
      await store.checkForLoggedIn();
      expect(cookieNames).toHaveBeenCalledWith(Config.baseUrl);
      expect(store.state).toBe(state);
      // The check sees only cookie names, which carry no identity, so the user stays undefined
      // even when signed in.
      expect(store.user).toBeUndefined();
    });

    it('goes on without sign-in where Sign in with Apple is not available, never reading cookies', async () => {
      isAvailable.mockResolvedValue(false);
      // A matching cookie is present on purpose: had it been read, the state would be
      // userLoggedIn, so the result shows that availability is decided first.
      cookieNames.mockResolvedValue(['wordpress_logged_in_5c1a']);
      const store = new LoadingStore();
      const seen: LoadingState[] = [];
      // A reaction does not run for the value it starts with, so the list holds changes only,
      // without the initial state.
      reaction(() => store.state, (state) => seen.push(state));
      await store.checkForLoggedIn();
      expect(seen).toEqual([LoadingState.userLoginNotAvailable]);
      expect(cookieNames).not.toHaveBeenCalled();
    });

    // Either question may reject; the store catches it, prints the bare message without the
    // "Failed" that loginUser puts before its own, and still leaves the initial state, so the
    // first screen can move on.
    it.each<[string, () => void, string]>([
      ['the availability question', () => isAvailable.mockRejectedValue(new Error('no answer')), 'no answer'],
      ['the cookie lookup', () => cookieNames.mockRejectedValue(new Error('cookie store gone')), 'cookie store gone'],
    ])('goes on without sign-in when %s fails, and says why', async (_case, fail, line) => {
      fail();
      const store = new LoadingStore();
      await store.checkForLoggedIn();
      expect(store.state).toBe(LoadingState.userLoginNotAvailable);
      expect(printed).toEqual([line]);
    });
  });

  describe('loginUser', () => {
    it('signs in with the identity the site gives, printing its answer', async () => {
      const store = new LoadingStore();
      // Whoever watches the state must already find the identity.
      const seen: [LoadingState, string | undefined][] = [];
      // MobX runs this once the outermost action ends. If the state were set in an action of its
      // own before the user, the pair recorded here would hold undefined.
      reaction(() => store.state, (state) => seen.push([state, store.user]));
      await store.loginUser();
      expect(seen).toEqual([[LoadingState.userLoggedIn, knownUsers.alice]]);
      expect(printed).toHaveLength(1);
      // The single printed line is the body of the site's answer, so it parses as JSON.
      expect(JSON.parse(printed[0])).toMatchObject({ user: knownUsers.alice });
    });

    it('takes a numeric identity as its digits', async () => {
      // The fault replaces the site's answer with a number for "user"; 1234 must come out as the
      // text "1234", as the store keeps the user as text.
      demo.site().setFault(loginPath, { kind: 'json', body: { user: 1234 } });
      const store = new LoadingStore();
      await store.loginUser();
      expect(store.state).toBe(LoadingState.userLoggedIn);
      expect(store.user).toBe('1234');
    });

    // Each row gives the fault, the body it sends and the failure line. The list fails although
    // its entry has a user, because the answer itself must be an object, and the 403 fails
    // although its body names one, because the status counts too.
    it.each<[string, Fault, string, string]>([
      ['an object without "user"', { kind: 'json', body: { name: 'Alice' } }, '{"name":"Alice"}', 'Failed Error logging in user.'],
      ['a null "user"', { kind: 'json', body: { user: null } }, '{"user":null}', 'Failed Error logging in user.'],
      ['an empty "user"', { kind: 'json', body: { user: '' } }, '{"user":""}', 'Failed Error logging in user.'],
      ['a "user" that is an object', { kind: 'json', body: { user: { id: 1 } } }, '{"user":{"id":1}}', 'Failed Error logging in user.'],
      ['a list', { kind: 'json', body: [{ user: 'u-alice' }] }, '[{"user":"u-alice"}]', 'Failed The login answer is not a JSON object.'],
      ['a status of 500', { kind: 'status', status: 500, body: '{"code":"internal_error"}' }, '{"code":"internal_error"}', 'Failed Error logging in user.'],
      ['a status of 403 with a user', { kind: 'status', status: 403, body: '{"user":"u-alice"}' }, '{"user":"u-alice"}', 'Failed Error logging in user.'],
    ])('fails on %s, after printing the answer', async (_case, fault, body, line) => {
      demo.site().setFault(loginPath, fault);
      const store = new LoadingStore();
      await store.loginUser();
      expect(store.state).toBe(LoadingState.userLoginNotAvailable);
      expect(store.user).toBeUndefined();
      // The body comes first and the reason second: the answer is printed before it is judged, so
      // a refused one can still be read in the log.
      expect(printed).toEqual([body, line]);
    });

    it('fails on an answer that is not JSON', async () => {
      demo.site().setFault(loginPath, { kind: 'not-json' });
      const store = new LoadingStore();
      await store.loginUser();
      expect(store.state).toBe(LoadingState.userLoginNotAvailable);
      expect(printed[printed.length - 1]).toBe('Failed The login answer is not JSON.');
    });

    it('fails when the site cannot be reached', async () => {
      const siteUrl = process.env.EXPO_PUBLIC_SITE_URL;
      // Points the app at a port where nothing listens, so the request itself fails and there is
      // no answer to print.
      process.env.EXPO_PUBLIC_SITE_URL = await closedPortBaseUrl();
      try {
        const store = new LoadingStore();
        await store.loginUser();
        expect(store.state).toBe(LoadingState.userLoginNotAvailable);
        expect(printed).toHaveLength(1);
        // Only the start and at least one further character are fixed, as the rest is the wording
        // of the network error.
        expect(printed[0]).toMatch(/^Failed ./);
      } finally {
        // Put back even when an expectation throws, or the tests that follow would also call the
        // closed port.
        process.env.EXPO_PUBLIC_SITE_URL = siteUrl;
      }
    });

    it.each([
      ['ERR_REQUEST_CANCELED', 'The user canceled the authorization attempt.'],
      ['ERR_REQUEST_UNKNOWN', 'The authorization attempt failed for an unknown reason.'],
    ])('fails without asking the site when the sign-in sheet ends in %s', async (code, message) => {
      // The code is attached as the sign-in module's errors carry it, yet the printed line holds
      // the message alone.
      requestCredential.mockRejectedValue(Object.assign(new Error(message), { code }));
      const store = new LoadingStore();
      await store.loginUser();
      expect(store.state).toBe(LoadingState.userLoginNotAvailable);
      expect(printed).toEqual([`Failed ${message}`]);
      // Without a credential there is nothing to send, so the login path must have received no
      // request.
      expect(loginBodies()).toEqual([]);
    });

    // The fields are compared as ordered pairs. The two names are joined by one space even when
    // missing, so two nulls give " " and a given name alone gives "Alice ". A null e-mail or
    // identifier is sent as the word null, while a null token leaves its field out.
    it.each<[string, appleSignIn.AppleCredential, [string, string][]]>([
      ['a full credential', { ...alice, identityToken: null }, [['email', 'alice@example.com'], ['name', 'Alice Doe'], ['identifier', 'alice']]],
      [
        'an identity token, last',
        { ...alice, identityToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJhbGljZSJ9.c2ln' },
        [['email', 'alice@example.com'], ['name', 'Alice Doe'], ['identifier', 'alice'], ['identity_token', 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJhbGljZSJ9.c2ln']],
      ],
      [
        'no names',
        { user: 'alice', givenName: null, familyName: null, email: 'alice@example.com', identityToken: null },
        [['email', 'alice@example.com'], ['name', ' '], ['identifier', 'alice']],
      ],
      [
        'a given name only',
        { user: 'alice', givenName: 'Alice', familyName: null, email: 'alice@example.com', identityToken: null },
        [['email', 'alice@example.com'], ['name', 'Alice '], ['identifier', 'alice']],
      ],
      [
        'no e-mail and no identifier',
        { user: null, givenName: 'Alice', familyName: 'Doe', email: null, identityToken: null },
        [['email', 'null'], ['name', 'Alice Doe'], ['identifier', 'null']],
      ],
      [
        'characters a form must encode',
        { user: 'Zoë/+1', givenName: 'A&B=C', familyName: 'D+E F', email: 'x+y@exämple.com', identityToken: null },
        [['email', 'x+y@exämple.com'], ['name', 'A&B=C D+E F'], ['identifier', 'Zoë/+1']],
      ],
    ])('sends the site a form of %s', async (_case, credential, fields) => {
      requestCredential.mockResolvedValue(credential);
      await new LoadingStore().loginUser();
      const bodies = loginBodies();
      expect(bodies).toHaveLength(1);
      // Parsing undoes the form encoding, so this compares the values and their order; the exact
      // encoded text is checked in the next test.
      expect([...new URLSearchParams(bodies[0] ?? '')]).toEqual(fields);
    });

    // In form encoding a space becomes "+", so a real plus must become %2B: "D+E F" turns into
    // D%2BE+F. Other characters go as their UTF-8 bytes, which makes ë %C3%AB.
    it('encodes the form as a browser does', async () => {
      requestCredential.mockResolvedValue({ user: 'Zoë', givenName: 'A&B=C', familyName: 'D+E F', email: 'x+y@example.com', identityToken: null });
      await new LoadingStore().loginUser();
      expect(loginBodies()).toEqual(['email=x%2By%40example.com&name=A%26B%3DC+D%2BE+F&identifier=Zo%C3%AB']);
    });
  });
});
