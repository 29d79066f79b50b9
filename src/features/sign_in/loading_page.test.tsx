/*
 * Renders LoadingPage against the demo site, with Apple sign-in, the cookie lookup and the
 * navigation mocked, and judges it mainly by what reaches openHome. The setup before each test
 * makes sign-in available, finds no cookie and gives Alice's credential, which leads through the
 * login call to the home screen. A test that needs another path changes an answer before it
 * renders, because the check starts as soon as the page mounts.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { knownUsers } from '../../../site/fixtures';
import { Dimensions, Platform, StyleSheet, Text } from 'react-native';

import { firstScreenFonts } from '../../ui/first_screen_fonts';

import { openHome } from '../../navigation/routes';
import * as appleSignIn from '../../platform/apple_sign_in';
import * as cookies from '../../platform/cookies';
import * as debug from '../../platform/debug';
import { signedCredential, withDemoSite } from '../../test_support/demo_site';
import { LoadingPage } from './loading_page';

// Jest hoists these calls above the imports, so the page and its store load the mocks instead of
// the platform modules.
jest.mock('../../platform/apple_sign_in', () => ({ isAvailable: jest.fn(), requestCredential: jest.fn() }));
jest.mock('../../platform/cookies', () => ({ cookieNames: jest.fn() }));
jest.mock('../../navigation/routes', () => ({ openHome: jest.fn() }));

const isAvailable = jest.mocked(appleSignIn.isAvailable);
const requestCredential = jest.mocked(appleSignIn.requestCredential);
const cookieNames = jest.mocked(cookies.cookieNames);
const home = jest.mocked(openHome);

describe('LoadingPage', () => {
  const demo = withDemoSite();
  const loginPath = '/5/wp-json/qlr/v1/login';

  beforeEach(() => {
    // Clears the recorded calls, so that openHome's first call and its count belong to the current
    // test alone.
    jest.clearAllMocks();
    demo.site().clearFaults();
    demo.site().clearRequests();
    jest.spyOn(debug, 'print').mockImplementation(() => undefined);
    isAvailable.mockResolvedValue(true);
    cookieNames.mockResolvedValue([]);
    requestCredential.mockResolvedValue(signedCredential(demo.site(), { user: 'alice', givenName: 'Alice', familyName: 'Doe', email: null }));
  });

  afterEach(() => jest.restoreAllMocks());

  // Waits until the page has handed over, checks that it did so once, and returns the two
  // arguments: the user and the view key.
  async function openedHomeWith(): Promise<[string, string]> {
    await waitFor(() => expect(home).toHaveBeenCalled());
    expect(home).toHaveBeenCalledTimes(1);
    return home.mock.calls[0];
  }

  it('shows the logo, the title and a busy indicator while it checks', async () => {
    render(<LoadingPage />);
    expect(screen.getByRole('header')).toHaveTextContent('Quillora Demo');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quillora Demo logo')).toBeOnTheScreen();
    await openedHomeWith();
  });

  it('draws only with the faces the start waits for, so none changes as it draws', async () => {
    render(<LoadingPage />);
    const families = screen.UNSAFE_getAllByType(Text).map((text) => StyleSheet.flatten(text.props.style)?.fontFamily);
    expect(families.length).toBeGreaterThan(0);
    // A text with no font family of its own yields undefined here and fails as well.
    for (const family of families) expect(Object.keys(firstScreenFonts)).toContain(family);
    await openedHomeWith();
  });

  // Each row is a way the check can end, with the user handed on. Only a completed login call
  // knows an identity; a found cookie proves a sign-in but not whose, so the page passes its
  // fallback for an undefined user.
  it.each<[string, () => void, string]>([
    ['the sign-in cookie is there', () => cookieNames.mockResolvedValue(['wordpress_logged_in_5c1a']), ''],
    ['Sign in with Apple is not available', () => isAvailable.mockResolvedValue(false), ''],
    ['the sign-in succeeds', () => undefined, knownUsers.alice],
    ['the sign-in is cancelled', () => requestCredential.mockRejectedValue(new Error('The user canceled the authorization attempt.')), ''],
    ['the login call fails', () => demo.site().setFault(loginPath, { kind: 'status', status: 500 }), ''],
  ])('opens the home screen once when %s', async (_case, arrange, user) => {
    arrange();
    render(<LoadingPage />);
    expect(await openedHomeWith()).toEqual([user, 'iosView']);
  });

  it('signs in only when no sign-in cookie is found', async () => {
    cookieNames.mockResolvedValue(['wordpress_logged_in_5c1a']);
    render(<LoadingPage />);
    await openedHomeWith();
    expect(requestCredential).not.toHaveBeenCalled();
    expect(demo.site().requests().filter((request) => request.path === loginPath)).toEqual([]);
  });

  it('hands Android its own view key', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    isAvailable.mockResolvedValue(false);
    render(<LoadingPage />);
    expect(await openedHomeWith()).toEqual(['', 'androidView']);
  });

  it('stops following the check once it is gone', async () => {
    // The promise's executor runs at once and puts its resolver here, so the test can decide when
    // the availability question is answered.
    let answer: (available: boolean) => void = () => undefined;
    isAvailable.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const page = render(<LoadingPage />);
    await waitFor(() => expect(isAvailable).toHaveBeenCalledTimes(1));
    page.unmount();
    answer(true);
    // The store itself runs on after the unmount and still reads the cookies. With none found it
    // moves to userNotLoggedIn, which would start the login if the page's reaction had not been
    // disposed.
    await waitFor(() => expect(cookieNames).toHaveBeenCalled());
    // Let the check settle; nothing may follow it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(requestCredential).not.toHaveBeenCalled();
    expect(home).not.toHaveBeenCalled();
  });

  it('draws the logo at 0.3 of the window width', async () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
    // A promise that never settles keeps the check open, so nothing navigates while the logo is
    // measured: 0.3 × 400 = 120, and the height is the same.
    isAvailable.mockReturnValue(new Promise(() => undefined));
    render(<LoadingPage />);
    const style = StyleSheet.flatten(screen.getByLabelText('Quillora Demo logo').props.style);
    expect(style.width).toBe(120);
    expect(style.height).toBe(120);
  });
});
