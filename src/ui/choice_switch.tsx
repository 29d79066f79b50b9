import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from './app_theme';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/** A choice's padding either side of its label, and its border. */
const _choiceRoom = 2 * 8 + 1;
/** The room a letter of a label takes, in ems, a little over Roboto Medium's average. */
const _letterWidth = 0.62;

/**
 * One of a few choices, side by side, or one above the other where a label might not fit on one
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
  const { fontScale } = useWindowDimensions();
  const labelStyle = [theme.textTheme.button, styles.label];
  // The widest label on one line, as its letters take room on average (generously: capitals
  // and bold are wider); a stack is no loss where a row would have fitted after all.
  const size = (theme.textTheme.button.fontSize ?? 15) * fontScale;
  const widest = Math.max(...choices.map((choice) => choice.label.length)) * size * _letterWidth;
  const stacked = width > 0 && widest + _choiceRoom > width / choices.length;
  return (
    <View style={style} accessibilityLabel={label} accessibilityRole="radiogroup">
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
  label: { textAlign: 'center', textTransform: 'none' },
});
