import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from './app_theme';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/** A choice's padding either side of its label, and its border. */
const _choiceRoom = 2 * 8 + 1;

/**
 * One of a few choices, side by side, or one above the other where a label would not fit on one
 * line beside the others (large text, a narrow window). Drawn here rather than with Paper's
 * segmented buttons, whose labels keep to one line and are cut at large text sizes, and whose
 * buttons are lower than a finger needs.
 */
export function ChoiceSwitch<T extends string>({
  label,
  choices,
  value,
  onChange,
  style,
}: {
  /** Said for the group as a whole. */
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const outline = theme.colorScheme.primary;
  const [width, setWidth] = useState(0);
  // Each label's width on one line, measured off screen.
  const [labelWidths, setLabelWidths] = useState<Readonly<Record<string, number>>>({});
  const measured = choices.every((choice) => labelWidths[choice.value] !== undefined);
  const widest = Math.max(0, ...choices.map((choice) => labelWidths[choice.value] ?? 0));
  const stacked = width > 0 && measured && widest + _choiceRoom > width / choices.length;
  const labelStyle = [theme.textTheme.button, styles.label];
  return (
    <View style={style} accessibilityLabel={label} accessibilityRole="radiogroup">
      <View style={styles.measure} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
        {choices.map((choice) => (
          <Text
            key={choice.value}
            style={[labelStyle, styles.unseen]}
            numberOfLines={1}
            onLayout={(event: LayoutChangeEvent) => {
              const measure = Math.ceil(event.nativeEvent.layout.width);
              setLabelWidths((known) => (known[choice.value] === measure ? known : { ...known, [choice.value]: measure }));
            }}
          >
            {choice.label}
          </Text>
        ))}
      </View>
      <View
        style={[styles.frame, stacked && styles.stacked, { borderColor: outline }]}
        onLayout={(event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width))}
      >
        {choices.map((choice, index) => {
          const checked = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              onPress={() => onChange(choice.value)}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              // The web build drops accessibilityState, so the choice is said as aria-checked.
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={[
                styles.choice,
                stacked && styles.stackedChoice,
                index > 0 && (stacked ? [styles.dividedAbove, { borderTopColor: outline }] : [styles.divided, { borderLeftColor: outline }]),
                checked && { backgroundColor: theme.colorScheme.secondary },
              ]}
            >
              <Text
                style={[
                  labelStyle,
                  { color: checked ? theme.colorScheme.onSecondary : theme.colorScheme.onSurface },
                ]}
              >
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  stacked: { flexDirection: 'column' },
  choice: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  divided: { borderLeftWidth: 1 },
  stackedChoice: { flexGrow: 0, flexBasis: 'auto' },
  dividedAbove: { borderTopWidth: 1 },
  // Wide enough for any label on one line, out of the layout and out of sight.
  measure: { position: 'absolute', left: 0, top: 0, width: 2000, alignItems: 'flex-start' },
  unseen: { opacity: 0 },
  label: { textAlign: 'center', textTransform: 'none' },
});
