import { useRef } from 'react';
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

/** A drag this far, mostly sideways, scrubs; one mostly up or down is left to the page's scrolling. */
const _slop = 6;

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
  const start = useRef<{ x: number; y: number } | null>(null);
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
      onTouchStart={(event) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      }}
      // A tap chooses the day under it; a scroll that began here takes the touch away first.
      onTouchEnd={(event) => {
        const from = start.current;
        start.current = null;
        if (from !== null && Math.abs(event.nativeEvent.pageX - from.x) < _slop && Math.abs(event.nativeEvent.pageY - from.y) < _slop) at(event);
      }}
      onMoveShouldSetResponder={(event) => {
        const from = start.current;
        if (from === null) return false;
        const dx = Math.abs(event.nativeEvent.pageX - from.x);
        return dx >= _slop && dx > Math.abs(event.nativeEvent.pageY - from.y);
      }}
      // Once scrubbing, the page stays put under the finger (on Android the scroll view is told not to take the touch).
      onResponderGrant={(event) => {
        at(event);
        return true;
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
