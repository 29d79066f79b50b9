import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from './app_theme';

/** The glyphs drawn in a corner; named here, so the icon subset can be checked against them. */
export type CornerGlyph = 'chevron-left' | 'share';

/** A round control over a detail page's top corner: over a picture or the page alike. */
export function CornerControl({
  icon,
  size,
  label,
  onPress,
  at,
}: {
  icon: CornerGlyph;
  size: number;
  label: string;
  onPress: () => void;
  /** Points in from the corner, inside the safe area: `left` for the top left, `right` for the top right. */
  at: { top: number; left: number } | { top: number; right: number };
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const place = 'left' in at ? { top: insets.top + at.top, left: insets.left + at.left } : { top: insets.top + at.top, right: insets.right + at.right };
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      // On the surface, raised as the bookmark beside it: the page scrolls text under it.
      style={[styles.control, place, { backgroundColor: theme.colorScheme.surface }]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name={icon} size={size} color={theme.iconTheme.color} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  control: {
    position: 'absolute',
    // 48 points: Android's smallest target, above iOS's 44.
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
