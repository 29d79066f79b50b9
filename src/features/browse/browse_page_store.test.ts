/*
 * Runs BrowsePageStore through its public methods and checks three outcomes: its fields, the
 * identity kept in AsyncStorage, and the lines it prints. The sign-in cases send their login
 * request to a demo site, while the Apple sheet is mocked. Preference writes go on after setUser
 * returns, so a test awaits preferencesSettled before it reads the kept identity. Storage,
 * recorded calls and printed lines start empty in each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Fault } from '../../../site/server';
import * as appleSignIn from '../../platform/apple_sign_in';
import * as debug from '../../platform/debug';
import { signedCredential, withDemoSite } from '../../test_support/demo_site';
import { BrowsePageStore } from './browse_page_store';

// Jest hoists this call above the imports, so the store gets the same two mocks as this test. They
// answer undefined until a test or hook gives them a result.
jest.mock('../../platform/apple_sign_in', () => ({ isAvailable: jest.fn(), requestCredential: jest.fn() }));

const isAvailable = jest.mocked(appleSignIn.isAvailable);
const requestCredential = jest.mocked(appleSignIn.requestCredential);
const credential = { user: '001234.abcd', givenName: 'Alice', familyName: 'Doe', email: 'alice@example.com' };

let printed: string[];
let print: jest.SpyInstance;

beforeEach(async () => {
  // Storage is emptied before the recorded calls are cleared, so the clean-up itself leaves no
  // calls for a test to count.
  await AsyncStorage.clear();
  // Clears calls only: AsyncStorage's stand-in keeps its in-memory behaviour.
  jest.clearAllMocks();
  printed = [];
  // The callback reads the variable at call time, so lines land in the array made for the current
  // test. With void it returns nothing instead of the new length that push gives.
  print = jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
});

afterEach(() => print.mockRestore());

describe('setProgress', () => {
  // The threshold is strict: 70 leaves the flag false and 71 sets it. Once set it stays, so 70,
  // 71, 10 ends with the flag true and progress 10 / 100 = 0.1.
  it.each<[number[], boolean, number]>([
    [[30, 60], false, 0.6],
    [[70], false, 0.7],
    [[70, 71], true, 0.71],
    [[70, 71, 10], true, 0.1],
    [[45], false, 0.45],
    [[100], true, 1],
    [[0], false, 0],
  ])('after %j the first page is loaded: %s, progress %s', (reports, loaded, progress) => {
    const store = new BrowsePageStore();
    for (const report of reports) store.setProgress(report);
    expect(store.firstPageLoaded).toBe(loaded);
    expect(store.progress).toBe(progress);
  });
});

describe('toString', () => {
  it('shows the three fields, whole fractions with one decimal', () => {
    const store = new BrowsePageStore();
    // The final newline and four spaces belong to the expected text. Progress 0 is a whole number,
    // so it prints as 0.0.
    expect(store.toString()).toBe('firstPageLoaded: false,\nuser: ,\nprogress: 0.0\n    ');
    store.setUser('u-alice');
    store.setProgress(100);
    expect(store.toString()).toBe('firstPageLoaded: true,\nuser: u-alice,\nprogress: 1.0\n    ');
    store.setProgress(45);
    expect(store.toString()).toBe('firstPageLoaded: true,\nuser: u-alice,\nprogress: 0.45\n    ');
  });
});

describe('setUser', () => {
  it('sets the identity at once and keeps a non-empty one for the background task', async () => {
    const store = new BrowsePageStore();
    store.setUser('u-alice');
    // Checked before the await, because the field changes synchronously while the write is only
    // queued.
    expect(store.user).toBe('u-alice');
    await store.preferencesSettled();
    expect(await AsyncStorage.getItem('user')).toBe('u-alice');
  });

  it('removes the kept identity on sign-out', async () => {
    await AsyncStorage.setItem('user', 'u-alice');
    const store = new BrowsePageStore();
    store.setUser('');
    expect(store.user).toBe('');
    await store.preferencesSettled();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('leaves the preferences alone when signing out with nothing kept', async () => {
    await AsyncStorage.setItem('notifications', '["1"]');
    const removeItem = jest.mocked(AsyncStorage.removeItem);
    const store = new BrowsePageStore();
    store.setUser('');
    await store.preferencesSettled();
    expect(removeItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('notifications')).toBe('["1"]');
  });

  // The users are set without waiting in between, so the queue alone decides the result. Storage
  // starts with u-old, which makes the null in the first row proof of a removal: u-alice is
  // written, then the empty identity takes the entry away.
  it.each<[string[], string | null]>([
    [['u-alice', ''], null],
    [['', 'u-bob'], 'u-bob'],
    [['u-alice', 'u-bob'], 'u-bob'],
  ])('keeps the last of %j', async (users, kept) => {
    await AsyncStorage.setItem('user', 'u-old');
    const store = new BrowsePageStore();
    for (const user of users) store.setUser(user);
    await store.preferencesSettled();
    expect(await AsyncStorage.getItem('user')).toBe(kept);
  });

  it('sets the identity even when the preferences store fails', async () => {
    // Only the next setItem call fails; after it the in-memory behaviour is back. The store
    // catches the rejection inside its queue, so preferencesSettled still resolves and the write
    // of u-bob can follow.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const store = new BrowsePageStore();
    store.setUser('u-alice');
    await store.preferencesSettled();
    expect(store.user).toBe('u-alice');
    // A failed write does not stop the next one.
    store.setUser('u-bob');
    await store.preferencesSettled();
    expect(await AsyncStorage.getItem('user')).toBe('u-bob');
  });
});

describe('loginUser', () => {
  const demo = withDemoSite();
  const loginPath = '/5/wp-json/qlr/v1/login';

  // Runs after the file-level hook and sets up a sign-in that can succeed, so a test changes only
  // the step it wants to fail. Clearing the mocks' calls does not drop their results, so both are
  // set anew here.
  beforeEach(() => {
    demo.site().clearFaults();
    demo.site().clearRequests();
    isAvailable.mockResolvedValue(true);
    requestCredential.mockResolvedValue(signedCredential(demo.site(), credential));
  });

  function loginRequests() {
    return demo.site().requests().filter((request) => request.path === loginPath);
  }

  it('yields false without Sign in with Apple, asking and printing nothing', async () => {
    isAvailable.mockResolvedValue(false);
    const store = new BrowsePageStore();
    // An identity is set first to show that an unavailable sign-in leaves it alone.
    store.setUser('u-old');
    await expect(store.loginUser()).resolves.toBe(false);
    expect(requestCredential).not.toHaveBeenCalled();
    expect(loginRequests()).toHaveLength(0);
    expect(printed).toEqual([]);
    expect(store.user).toBe('u-old');
  });

  it('yields false when the availability question fails', async () => {
    // This rejection comes before any credential is asked for, and the store turns it into a false
    // result with one printed line.
    isAvailable.mockRejectedValue(new Error('no answer'));
    const store = new BrowsePageStore();
    await expect(store.loginUser()).resolves.toBe(false);
    expect(requestCredential).not.toHaveBeenCalled();
    expect(printed).toEqual(['Failed no answer']);
  });

  it('takes the identity the site answers with, without printing the answer', async () => {
    // The answer carries a name as well, so the empty printed list shows that the body stays out
    // of the console.
    demo.site().setFault(loginPath, { kind: 'json', body: { user: 'u-alice', name: 'Alice Doe' } });
    const store = new BrowsePageStore();
    await expect(store.loginUser()).resolves.toBe(true);
    expect(store.user).toBe('u-alice');
    expect(printed).toEqual([]);
    expect(loginRequests()).toHaveLength(1);
    await store.preferencesSettled();
    expect(await AsyncStorage.getItem('user')).toBe('u-alice');
  });

  it('takes a numeric identity as its digits', async () => {
    // The number must become text on the way: the store ends up with the string 42, not the
    // number.
    demo.site().setFault(loginPath, { kind: 'json', body: { user: 42 } });
    const store = new BrowsePageStore();
    await expect(store.loginUser()).resolves.toBe(true);
    expect(store.user).toBe('42');
  });

  // Each row must fail before setUser is reached, or u-old would be lost. The empty "user" shows
  // why: handed to setUser, it would pass as a sign-out and clear the identity.
  it.each<[string, Fault, string]>([
    ['a status of 500', { kind: 'status', status: 500, body: '{"code":"oops"}' }, 'Failed Error logging in user.'],
    ['an answer without "user"', { kind: 'json', body: { ok: true } }, 'Failed Error logging in user.'],
    ['a null "user"', { kind: 'json', body: { user: null } }, 'Failed Error logging in user.'],
    ['an empty "user"', { kind: 'json', body: { user: '' } }, 'Failed Error logging in user.'],
    ['a list', { kind: 'json', body: ['u-alice'] }, 'Failed The login answer is not a JSON object.'],
    ['a body that is not JSON', { kind: 'not-json' }, 'Failed The login answer is not JSON.'],
  ])('yields false on %s and keeps the identity', async (_case, fault, line) => {
    demo.site().setFault(loginPath, fault);
    const store = new BrowsePageStore();
    store.setUser('u-old');
    await expect(store.loginUser()).resolves.toBe(false);
    expect(store.user).toBe('u-old');
    expect(printed).toEqual([line]);
  });

  it('yields false when the user cancels the sign-in sheet, sending nothing', async () => {
    // A cancelled sheet takes the same path as any other failure: the rejection skips the login
    // request, and the error's message is printed.
    requestCredential.mockRejectedValue(Object.assign(new Error('The user canceled the authorization attempt.'), { code: 'ERR_REQUEST_CANCELED' }));
    const store = new BrowsePageStore();
    await expect(store.loginUser()).resolves.toBe(false);
    expect(loginRequests()).toHaveLength(0);
    expect(printed).toEqual(['Failed The user canceled the authorization attempt.']);
  });
});
