import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

type Passed = Pick<TextInputProps, 'keyboardType' | 'inputMode' | 'returnKeyType' | 'onSubmitEditing'>;

export interface OutlinedFieldProps extends Passed {
  /** Drawn in the field, above its border once it holds text or focus; also what a screen reader reads. */
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** A unit after the text (a currency), shown with the floated label. */
  suffix?: string;
  error?: boolean;
  disabled?: boolean;
  /** How much larger the text is drawn than its styles say (the web's root font size); 1 on phones. */
  zoom?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A text field drawn as Paper's outlined one, in a single render: Paper's measures its label and
 * its affix after the first layout and draws again for each, which on a slow phone costs the
 * page it sits on a frame. Here the label's two places are laid out by style, not measured.
 */
export function OutlinedField({ label, value, onChangeText, suffix, error = false, disabled = false, zoom = 1, style, ...passed }: OutlinedFieldProps) {
  const { colors, fonts, roundness, dark } = useTheme();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const active = error ? colors.error : disabled ? colors.onSurfaceDisabled : colors.primary;
  const quiet = disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant;
  const outline = error || focused ? active : disabled ? (dark ? 'transparent' : colors.surfaceDisabled) : colors.outline;
  const size = _textSize * zoom;
  const face = { ...fonts.bodyLarge, fontSize: size, lineHeight: size * 1.2 };
  const small = _floatedSize * zoom;
  const labelStyle = floated
    ? [styles.floated, { fontSize: small, lineHeight: small * 1.2, top: _outlineTop - (small * 1.2) / 2, backgroundColor: colors.background }]
    : [styles.resting, { top: _labelTop + (_inputHeight - size * 1.2) / 2 }];
  return (
    <View style={[styles.field, style]}>
      <View
        pointerEvents="none"
        style={[styles.outline, { borderRadius: roundness, borderWidth: error || focused ? 2 : 1, borderColor: outline, backgroundColor: colors.background }]}
      />
      <View style={styles.row}>
        <TextInput
          {...passed}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          editable={!disabled}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={active}
          cursorColor={active}
          underlineColorAndroid="transparent"
          style={[styles.input, face, { color: disabled ? colors.onSurfaceDisabled : colors.onSurface }, Platform.OS === 'web' && styles.noRing]}
        />
        {suffix !== undefined ? (
          <Text aria-hidden style={[styles.suffix, face, { color: quiet, opacity: floated ? 1 : 0 }]}>
            {suffix}
          </Text>
        ) : null}
      </View>
      {/* The input carries the label for screen readers; this is its picture. */}
      <Text aria-hidden numberOfLines={1} pointerEvents="none" style={[face, styles.label, { color: error ? colors.error : focused ? active : quiet }, labelStyle]}>
        {label}
      </Text>
    </View>
  );
}

// Paper's outlined field: its border starts 6 below the top, so that a floated label sits on it,
// the text box 8 below, 48 high, 16 in from either side.
const _outlineTop = 6;
const _labelTop = 8;
const _inputHeight = 48;
const _textSize = 16;
const _floatedSize = 12;

const styles = StyleSheet.create({
  field: { minHeight: _labelTop + _inputHeight },
  outline: { position: 'absolute', left: 0, right: 0, top: _outlineTop, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: _labelTop, minHeight: _inputHeight },
  input: { flexGrow: 1, flexShrink: 1, minWidth: 0, height: _inputHeight, paddingHorizontal: 16, paddingVertical: 0, margin: 0 },
  suffix: { marginRight: 16 },
  label: { position: 'absolute' },
  // As Paper's: the resting label may run 8 past the text's own inset, over the unit's place.
  resting: { left: 16, right: 8 },
  floated: { left: 11, maxWidth: '90%', paddingHorizontal: 4 },
  // The border shows focus; the browser's own ring would draw a second one inside it.
  noRing: { outlineStyle: 'solid', outlineWidth: 0 },
});
