import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Badge, BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../ui/app_theme';

/** The bar's icons: the bundle carries only the glyphs named (src/ui/icons). */
export type BarIconName = 'explore' | 'bookmarks' | 'inbox' | 'price-check';

/** One destination of the bar as it is drawn. */
export interface BarItem {
  readonly key: string;
  readonly label: string;
  readonly icon: BarIconName;
  /** A count on the icon; none when 0. */
  readonly badge?: number;
  /** What a screen reader says; the label when not given. */
  readonly accessibleName?: string;
}

/** The app's bottom navigation bar, in the app's theme, above the bottom safe area. */
export function BottomBar({
  items,
  selected,
  onSelect,
}: {
  items: readonly BarItem[];
  selected: string;
  onSelect: (key: string) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const index = Math.max(
    0,
    items.findIndex((item) => item.key === selected),
  );
  const routes = items.map((item) => ({
    key: item.key,
    title: item.label,
    accessibilityLabel: item.accessibleName ?? item.label,
  }));
  return (
    <View>
      <BottomNavigation.Bar
        navigationState={{ index, routes }}
        onTabPress={({ route }) => onSelect(route.key)}
        // The chosen tab's symbol sits on the accent-coloured indicator, and takes its own colour there.
        renderIcon={({ route, color, focused }) => (
          <MaterialIcons
            name={items.find((item) => item.key === route.key)?.icon ?? items[0].icon}
            size={24}
            color={focused ? theme.appColors.chosenTabIcon : color}
          />
        )}
        // The bar's own touchable, with the chosen tab said as aria-selected too: the web build
        // drops accessibilityState, so a screen reader there would not hear which tab is chosen.
        renderTouchable={({ key, route: _route, ...props }) => (
          <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected === true} />
        )}
        activeColor={theme.colorScheme.primary}
        inactiveColor={theme.colorScheme.onSurface}
        style={{ backgroundColor: theme.colorScheme.surface }}
        safeAreaInsets={{ bottom: insets.bottom }}
        keyboardHidesNavigationBar={false}
        testID="bottom-bar"
      />
      <TabCounts items={items} />
    </View>
  );
}

/**
 * The counts on the tabs' symbols, drawn over the bar rather than inside the tabs: a tab's
 * name begins with its visible label ("Inbox, 2 unread"), and a number inside the tab would
 * stand before the label in what the tab shows. Placed where the bar puts its own badges: its
 * right edge just past the 32-point symbol area centred in each of the tabs of equal width.
 */
function TabCounts({ items }: { items: readonly BarItem[] }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      {items.map((item, index) => {
        if (item.badge === undefined || item.badge <= 0) return null;
        const text = String(item.badge);
        // From the tab's centre to where the count ends, the count at its right end.
        const place = { left: `${((index + 0.5) / items.length) * 100}%` as const, width: _symbolArea / 2 + 2 * text.length };
        return (
          <View key={item.key} style={[styles.count, place]}>
            <Badge size={16}>{text}</Badge>
          </View>
        );
      })}
    </View>
  );
}

const _symbolArea = 32;

const styles = StyleSheet.create({
  // The tab's top padding, and the bar's own 2 points down from the symbol area's top.
  count: { position: 'absolute', top: 14, alignItems: 'flex-end' },
});
