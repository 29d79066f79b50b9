import { MaterialIcons } from '@expo/vector-icons';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../ui/app_theme';

/** The bar's icons: the bundle carries only the glyphs named (src/ui/icons). */
export type BarIconName = 'explore' | 'bookmarks' | 'inbox';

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
    badge: item.badge !== undefined && item.badge > 0 ? item.badge : undefined,
  }));
  return (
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
      getBadge={({ route }) => route.badge}
      activeColor={theme.colorScheme.primary}
      inactiveColor={theme.colorScheme.onSurface}
      style={{ backgroundColor: theme.colorScheme.surface }}
      safeAreaInsets={{ bottom: insets.bottom }}
      keyboardHidesNavigationBar={false}
      testID="bottom-bar"
    />
  );
}
