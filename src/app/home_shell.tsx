import { observer } from 'mobx-react-lite';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../ui/app_theme';
import { useTranslation } from '../i18n/i18n';
import { onBackButton } from '../platform/back_button';
import { holdHistoryPlace } from '../platform/destination_history';
import { BrowsePage, type BrowsePageProps } from '../features/browse';
import { homeDestination } from '../navigation/home_destination';
import { BottomBar, type BarItem } from './bottom_bar';
import { ScreenBoundary } from '../ui/screen_boundary';
import { useBottomBarClearance } from '../ui/snackbar_host';
import { homeDestinations, type HomeDestination } from './home_destinations';
import { useForegroundFetch } from './use_foreground_fetch';

/** Whether this screen is the one in front of the stack; true outside a navigator. */
function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const stops = [navigation.addListener('focus', () => setInFront(true)), navigation.addListener('blur', () => setInFront(false))];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
  return inFront;
}

/**
 * The bar's place, lending its height to brief messages while the home screen is in front: its
 * own component, so a page pushed over the home screen redraws this and not the whole screen.
 */
function BarPlace({ children }: { children: ReactNode }) {
  const lendClearance = useBottomBarClearance(useScreenInFront());
  return (
    <View role="navigation" onLayout={lendClearance}>
      {children}
    </View>
  );
}

/** A destination as the bar shows it; its count is read here, so call it while drawing. */
export function barItem(destination: HomeDestination): BarItem {
  const badge = destination.badge?.() ?? 0;
  return {
    key: destination.key,
    label: destination.label,
    icon: destination.icon,
    badge,
    accessibleName: destination.accessibleName?.(badge) ?? destination.label,
  };
}

/**
 * The home screen with its bottom bar. The web view stays mounted under every other
 * destination, so its page, scroll position and history survive a switch.
 */
export const HomeShell = observer(function HomeShell({
  route,
  navigation,
  destinations = homeDestinations,
}: BrowsePageProps & { destinations?: readonly HomeDestination[] }) {
  const theme = useAppTheme();
  // The home screen stays for the app's run: the inbox fills while it is in front.
  useForegroundFetch();
  // Drawn again when the language changes: the bar's labels are read while drawing.
  useTranslation();
  const first = destinations[0];
  const current = destinations.find((destination) => destination.key === homeDestination.selected) ?? first;
  const browsing = current.Screen === undefined;
  const browsingNow = useRef(browsing);
  useEffect(() => {
    browsingNow.current = browsing;
  });

  // The web view's own back handling only while it is in front.
  const homeNavigation = useMemo(
    () => ({ isFocused: () => browsingNow.current && (navigation?.isFocused() ?? true) }),
    [navigation],
  );

  // In the web preview, the browser's back returns from a destination to Browse.
  useEffect(() => (browsing ? undefined : holdHistoryPlace(() => homeDestination.select(first.key))), [browsing, first.key]);

  // Added after the home page's (a parent's effect runs after its child's), so asked first.
  useEffect(
    () =>
      onBackButton(() => {
        if (browsingNow.current || (navigation && !navigation.isFocused())) return false;
        homeDestination.select(first.key);
        return true;
      }),
    [navigation, first.key],
  );

  const Screen = current.Screen;
  return (
    <View style={[styles.page, { backgroundColor: theme.appColors.page }]}>
      <View style={styles.content}>
        <View
          style={StyleSheet.absoluteFill}
          aria-hidden={!browsing}
          importantForAccessibility={browsing ? 'auto' : 'no-hide-descendants'}
        >
          <ScreenBoundary name="Browse">
            <BrowsePage route={route} navigation={homeNavigation} />
          </ScreenBoundary>
        </View>
        {Screen && (
          <View style={StyleSheet.absoluteFill} role="main">
            {/* Keyed by destination: a failure in one is not carried into the next. */}
            <ScreenBoundary key={current.key} name={current.key}>
              <Screen />
            </ScreenBoundary>
          </View>
        )}
      </View>
      <BarPlace>
        <BottomBar
          items={destinations.map(barItem)}
          selected={current.key}
          onSelect={(key) => homeDestination.select(key)}
        />
      </BarPlace>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
