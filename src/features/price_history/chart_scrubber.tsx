import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type KeyEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const _keySteps: Readonly<Record<string, (day: number, first: number, last: number) => number>> = {
  ArrowLeft: (day) => day - 1,
  ArrowDown: (day) => day - 1,
  ArrowRight: (day) => day + 1,
  ArrowUp: (day) => day + 1,
  PageDown: (day) => day - 7,
  PageUp: (day) => day + 7,
  Home: (_day, first) => first,
  End: (_day, _first, last) => last,
};

/**
 * The chart's pointer: a finger dragged sideways across it, a mouse moved over it, the arrow
 * keys (a week with Page Up and Down, the ends with Home and End) or a screen reader's swipe up
 * and down choose the day whose price shows. Said as an adjustable control whose value is that
 * day and price.
 */
export function ChartScrubber({
  firstDay,
  lastDay,
  day,
  dayAt,
  onScrub,
  label,
  valueText,
  style,
}: {
  firstDay: number;
  lastDay: number;
  /** The day chosen, or null while none is (the value is then today's). */
  day: number | null;
  /** The day under an x of the scrubber. */
  dayAt: (x: number) => number;
  onScrub: (day: number) => void;
  label: string;
  valueText: string;
  style: StyleProp<ViewStyle>;
}) {
  const current = day ?? lastDay;
  const move = (to: number) => onScrub(Math.min(lastDay, Math.max(firstDay, to)));
  const at = (event: GestureResponderEvent) => move(dayAt(event.nativeEvent.locationX));

  return (
    <View
      style={[style, styles.surface]}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: lastDay - firstDay, now: current - firstDay, text: valueText }}
      // The web build reads the value from these.
      aria-valuemin={0}
      aria-valuemax={lastDay - firstDay}
      aria-valuenow={current - firstDay}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => move(current + (event.nativeEvent.actionName === 'increment' ? 1 : -1))}
      onKeyDown={(event: NativeSyntheticEvent<KeyEvent>) => {
        const step = _keySteps[event.nativeEvent.key];
        if (step === undefined) return;
        event.preventDefault();
        move(step(current, firstDay, lastDay));
      }}
      // A mouse shows the day under it without a press; fingers and pens go through the responder below.
      onPointerMove={(event: PointerEvent) => {
        if (event.nativeEvent.pointerType === 'mouse') move(dayAt(event.nativeEvent.offsetX));
      }}
      // A finger (or a pressed mouse) chooses the day under it from the first touch, and drags on
      // from there. The page's scrolling is left free to take a touch that moves up or down.
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        at(event);
        return false;
      }}
      onResponderMove={at}
      onResponderTerminationRequest={() => false}
      testID="price-chart-scrubber"
    />
  );
}

const styles = StyleSheet.create({
  // Sideways drags are the chart's; the browser still scrolls the page up and down.
  surface: { touchAction: 'pan-y' } as unknown as ViewStyle,
});
