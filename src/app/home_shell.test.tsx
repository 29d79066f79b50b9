/*
 * Renders the home shell with two destinations of its own and a fake web view, then drives it by
 * presses, the system back and a switched connection. The fake keeps its mount count, its latest
 * props and a controller of mock functions in one shared object, so a test can play the page
 * through the props and read what was asked of the web view from the controller. The selected
 * destination lives outside React, so it is reset before each test, along with the controller and
 * the list of back handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import type { SiteWebViewProps, WebViewController } from '../platform/web_view_contract';
import { AppProviders } from '../test_support/app_providers';
import { browseKey, homeDestination, savedKey } from '../navigation/home_destination';
import { setFakeOnline } from '../test_support/fake_network';
import type { HomeDestination } from './home_destinations';
import { HomeShell } from './home_shell';

interface FakeWebView {
  mounts: number;
  controller: jest.Mocked<WebViewController>;
  props: SiteWebViewProps | null;
}

// Jest lifts this call above the imports, so the factory cannot use what they bring in: it fetches
// React itself and makes the shared object inside.
jest.mock('../platform/web_view', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const mockWebView: FakeWebView = { mounts: 0, controller: null as never, props: null };
  function SiteWebView(props: SiteWebViewProps) {
    mockWebView.props = props;
    // With no dependency list the handle is renewed after each render, so it follows a controller
    // replaced between tests.
    useImperativeHandle(props.ref, () => mockWebView.controller);
    // The empty list counts mounts and not renders; a web view taken down and built again would
    // count 2.
    useEffect(() => {
      mockWebView.mounts += 1;
    }, []);
    return null;
  }
  return { SiteWebView, mockWebView };
});
jest.mock('../navigation/routes', () => ({ openProduct: jest.fn(), openCoupon: jest.fn() }));
jest.mock('../platform/apple_sign_in', () => ({ isAvailable: jest.fn(), requestCredential: jest.fn() }));

/**
 * The same module object the shell gets, so changes made here are what the shell meets.
 */
const fake = (jest.requireMock('../platform/web_view') as { mockWebView: FakeWebView }).mockWebView;

const destinations: HomeDestination[] = [
  { key: browseKey, label: 'Browse', icon: 'explore' },
  {
    key: 'letters',
    label: 'Letters',
    icon: 'bookmarks',
    // Having a Screen is what makes the shell treat this destination as something drawn over the
    // web view; Browse above has none.
    Screen: () => <Text>Letters screen</Text>,
    badge: () => 3,
    accessibleName: (count) => `Letters, ${count} unread`,
  },
];

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[];
// Listeners are handed the press itself.
const backPress = { type: 'hardwareBackPress', timeStamp: 0 };

/** The system's back: the newest handler first, until one takes it. */
function pressBack(): boolean {
  // The result leaves through a variable because the callback given to act returns nothing. The
  // list is copied before reversing, so the order of registration stays as it was, and a handler
  // may remove itself during the press.
  let taken = false;
  act(() => {
    taken = [...backHandlers].reverse().some((handler) => handler(backPress) === true);
  });
  return taken;
}

beforeEach(() => {
  // The selection is module state and would otherwise carry over from the test before.
  homeDestination.select(browseKey);
  fake.mounts = 0;
  // A new object gives call counts that start at zero. canGoBack answers true, so a back that
  // reaches the web view has somewhere to go.
  fake.controller = {
    loadUrl: jest.fn(),
    reload: jest.fn(),
    getUrl: jest.fn(() => null),
    canGoBack: jest.fn(() => true),
    goBack: jest.fn(),
    endRefreshing: jest.fn(),
  };
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    // Removal takes the handler out of the same list, so an effect that cleans up and registers
    // again leaves no stale handler to be asked.
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(() => jest.restoreAllMocks());

function renderShell() {
  const rendered = render(
    <AppProviders>
      <HomeShell
        route={{ params: { user: '', viewKey: 'iosView' } }}
        navigation={{ isFocused: () => true }}
        destinations={destinations}
      />
    </AppProviders>,
  );
  // The bar takes touches once it knows its size.
  fireEvent(screen.getByTestId('bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  return rendered;
}

describe('home screen bar', () => {
  it('names each destination, the count included, and switches without remaking the web view', () => {
    renderShell();
    expect(screen.getByLabelText('Browse')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Letters, 3 unread'));
    expect(screen.getByText('Letters screen')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Browse'));
    expect(screen.queryByText('Letters screen')).toBeNull();
    expect(fake.mounts).toBe(1);
  });

  it('back on another destination returns to Browse; on Browse it goes back in the web view', () => {
    renderShell();
    fireEvent.press(screen.getByLabelText('Letters, 3 unread'));
    // The shell's handler was added last and is asked first. Letters is in front, so it selects
    // Browse and takes the press, which ends the search before the web view's handler.
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Letters screen')).toBeNull();
    expect(fake.controller.goBack).not.toHaveBeenCalled();

    // With Browse in front the shell's handler returns false, and the same press now falls through
    // to the web view.
    expect(pressBack()).toBe(true);
    expect(fake.controller.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the web view offline', () => {
  // The connection is shared between tests, so it is put back online even after a failed one.
  afterEach(() => act(() => setFakeOnline(true)));

  it('before any page has shown: the panel, links to Saved, and reloads once the connection returns', () => {
    fake.controller.getUrl.mockReturnValue('http://127.0.0.1:8080/5/deals/?iosView=1');
    renderShell();
    expect(screen.queryByText("You're offline")).toBeNull();
    act(() => setFakeOnline(false));
    expect(screen.getByText("You're offline")).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Saved coupons'));
    // Saved is not among this test's two destinations, so the shell falls back to the first,
    // Browse, and the panel's later disappearance can still be observed.
    expect(homeDestination.selected).toBe(savedKey);

    act(() => setFakeOnline(true));
    expect(screen.queryByText("You're offline")).toBeNull();
    expect(fake.controller.reload).toHaveBeenCalledTimes(1);
  });

  it('over a page already shown, a slim banner with the way to Saved, and the page stays as it is', () => {
    fake.controller.getUrl.mockReturnValue('http://127.0.0.1:8080/5/deals/?iosView=1');
    renderShell();
    // Full progress is what tells the page that something has been shown; without it the offline
    // state would bring the full panel.
    act(() => fake.props?.onProgress?.(100));
    act(() => setFakeOnline(false));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    // Panel and banner share the "You're offline" text, so the missing Retry is what tells them
    // apart.
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByText("You're offline")).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Saved coupons'));
    expect(homeDestination.selected).toBe(savedKey);
    act(() => homeDestination.select(browseKey));

    act(() => setFakeOnline(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(fake.controller.reload).not.toHaveBeenCalled();
  });

  it('a page that then fails to load offline brings the full panel back', async () => {
    renderShell();
    act(() => fake.props?.onProgress?.(100));
    act(() => setFakeOnline(false));
    // The panel asks for the connection as it comes up; the fake answers at once.
    await act(async () => fake.props?.onLoadError?.('http://127.0.0.1:8080/5/deals could not be loaded'));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByText(/^The site cannot be reached without a connection\./)).toBeTruthy();
  });

  it('an error page shown meanwhile has no address: the page shown before is loaded again', () => {
    fake.controller.getUrl.mockReturnValue('http://127.0.0.1:8080/5/deals/?iosView=1');
    renderShell();
    act(() => setFakeOnline(false));
    // The address is gone only after the connection was lost, so the one loaded below must have
    // been noted earlier. A plain reload would have nothing to reload.
    fake.controller.getUrl.mockReturnValue(null);
    act(() => setFakeOnline(true));
    expect(fake.controller.reload).not.toHaveBeenCalled();
    expect(fake.controller.loadUrl).toHaveBeenCalledWith('http://127.0.0.1:8080/5/deals/?iosView=1');
  });
});
