import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from './app_theme';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/**
 * One of a few choices, side by side. Drawn here rather than with Paper's segmented buttons,
 * whose labels keep to one line and are cut at large text sizes, and whose buttons are lower
 * than a finger needs.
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
  return (
    <View style={style} accessibilityLabel={label} accessibilityRole="radiogroup">
      <View style={[styles.frame, { borderColor: outline }]}>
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
                index > 0 && [styles.divided, { borderLeftColor: outline }],
                checked && { backgroundColor: theme.colorScheme.secondary },
              ]}
            >
              <Text
                style={[
                  theme.textTheme.button,
                  styles.label,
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
  choice: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  divided: { borderLeftWidth: 1 },
  label: { textAlign: 'center', textTransform: 'none' },
});
