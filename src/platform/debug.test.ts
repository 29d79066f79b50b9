/*
 * Runs a sign-in session and a background task with the console recorded, then checks what was
 * printed under different values of the development flag. The same session serves both outcomes:
 * its lines must appear in a development build and be wholly absent otherwise. The stores run for
 * real against the demo site, while the Apple sheet, the cookies and the notification display are
 * mocked.
 */
import { BrowsePageStore } from '../features/browse/browse_page_store';
import { LoadingStore } from '../features/sign_in/loading_store';
import { notificationTask } from '../app/site_checks';
import { signedCredential, withDemoSite } from '../test_support/demo_site';
import * as appleSignIn from './apple_sign_in';
import { print } from './debug';

jest.mock('./apple_sign_in', () => ({ isAvailable: jest.fn(), requestCredential: jest.fn() }));
jest.mock('./cookies', () => ({ cookieNames: jest.fn(async () => []) }));
jest.mock('./notification_display', () => ({ showNotification: jest.fn(async () => undefined) }));

const { site } = withDemoSite();

type DevGlobal = { __DEV__?: boolean };
const global = globalThis as DevGlobal;
/**
 * Kept so that the flag, which the tests change on the global object, can be put back after each
 * one.
 */
const development = global.__DEV__;

let log: jest.SpyInstance;

beforeEach(() => {
  // The real console line is what is looked at here.
  jest.mocked(print).mockRestore();
  // Records the lines and keeps them out of the test run's own output.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(appleSignIn.isAvailable).mockResolvedValue(true);
  jest.mocked(appleSignIn.requestCredential).mockResolvedValue(
    signedCredential(site(), { user: 'alice', givenName: 'Alice', familyName: 'Doe', email: 'alice@example.com' }),
  );
});

afterEach(() => {
  global.__DEV__ = development;
  log.mockRestore();
});

/** Everything the console got while the app signed in at start, on a page's request, and ran the background task. */
async function logOfASession(): Promise<string> {
  // Faults are set just before the calls they answer: this one covers both sign-ins that follow,
  // the later one only the last.
  site().setFault('/5/wp-json/qlr/v1/login', { kind: 'json', body: { user: 'u-alice', email: 'alice@example.com' } });
  await new LoadingStore().loginUser();
  const home = new BrowsePageStore();
  await home.loginUser();
  await home.preferencesSettled();
  // A failed answer can carry an identity too, so its body is part of what must stay out of a
  // release log.
  site().setFault('/5/wp-json/qlr/v1/login', { kind: 'status', status: 500, body: '{"user":"u-alice"}' });
  await new LoadingStore().loginUser();
  await notificationTask('fetchNotification');
  // A direct print gives the development test a line that depends on no store.
  print('Message logggedin-u-alice');
  return log.mock.calls.map((call: unknown[]) => call.map(String).join(' ')).join('\n');
}

describe('the debug console', () => {
  it('prints in a development build, identities and answers included', async () => {
    global.__DEV__ = true;
    const printed = await logOfASession();
    expect(printed).toContain('{"user":"u-alice","email":"alice@example.com"}');
    expect(printed).toContain('Message logggedin-u-alice');
    expect(printed).toContain('Native called background task: fetchNotification');
  });

  it.each<[string, boolean | undefined]>([
    ['the development flag off', false],
    ['no development flag at all', undefined],
  ])('prints nothing with %s, so nothing reaches the system log', async (_case, flag) => {
    // Deleting differs from setting false: reading an undeclared name would throw, which the
    // typeof check in isDevelopment prevents.
    if (flag === undefined) delete global.__DEV__;
    else global.__DEV__ = flag;
    await logOfASession();
    // Stricter than searching for identities: a single harmless line would fail it as well.
    expect(log).not.toHaveBeenCalled();
  });
});
