/*
 * Checks the outlined field's floating label, unit and state colours by rendering it inside
 * Paper's provider and reading the flattened styles of its texts. A small stateful wrapper holds
 * the value, so typed text comes back to the input as a prop. Each case renders afresh, then finds
 * the input by its accessibility label and the drawn label by its text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from './app_theme';
import { OutlinedField } from './outlined_field';
import { paperTheme } from './paper_theme';

const theme = paperTheme(AppTheme.quilloraTheme);

function Field({ error = false, disabled = false }: { error?: boolean; disabled?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <PaperProvider theme={theme}>
      <OutlinedField label="Tell me below …" value={value} onChangeText={setValue} suffix="$" error={error} disabled={disabled} />
    </PaperProvider>
  );
}

/**
 * The drawn label is aria-hidden, so the query must include hidden elements; each call queries
 * again and so reads the latest render's style.
 */
const drawnLabel = () => StyleSheet.flatten(screen.getByText('Tell me below …', { includeHiddenElements: true }).props.style);

describe('the outlined field', () => {
  it('is one field to a screen reader, its label floats over the border with focus or text, and the unit shows with it', () => {
    render(<Field />);
    const input = screen.getByLabelText('Tell me below …');
    // Hidden elements are left out here, so finding none proves the label is read once, from the
    // input.
    expect(screen.queryByText('Tell me below …')).toBeNull();
    const resting = drawnLabel();
    expect(StyleSheet.flatten(screen.getByText('$', { includeHiddenElements: true }).props.style).opacity).toBe(0);

    fireEvent(input, 'focus');
    // At zoom 1 the top goes from 8 + (48 - 19.2) / 2 = 22.4 to 6 - 14.4 / 2 = -1.2.
    expect(drawnLabel().top).toBeLessThan(resting.top as number);
    expect(drawnLabel().color).toBe(theme.colors.primary);
    fireEvent.changeText(input, '49.99');
    fireEvent(input, 'blur');
    // Blurred with text: it stays up, in the quiet colour.
    expect(drawnLabel().top).toBeLessThan(resting.top as number);
    expect(drawnLabel().color).toBe(theme.colors.onSurfaceVariant);
    expect(StyleSheet.flatten(screen.getByText('$', { includeHiddenElements: true }).props.style).opacity).toBe(1);
    expect(input).toHaveProp('value', '49.99');
  });

  it.each([
    ['refused', { error: true }, theme.colors.error, true],
    ['disabled', { disabled: true }, theme.colors.onSurfaceDisabled, false],
  ] as const)('when %s, draws its label in the state colour; typing only where enabled', (_state, props, color, editable) => {
    render(<Field {...props} />);
    expect(drawnLabel().color).toBe(color);
    expect(screen.getByLabelText('Tell me below …')).toHaveProp('editable', editable);
  });
});
