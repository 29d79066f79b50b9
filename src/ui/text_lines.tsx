import { Fragment, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * Lines of text (each its own styled text) drawn as one text, a line break between each two.
 * Read off the page in one run, as voice control and its checks read a control's visible
 * label, the lines stay words apart; drawn as blocks side by side they would run together.
 */
export function TextLines({ lines, style }: { lines: readonly (ReactNode | null | false)[]; style?: StyleProp<TextStyle> }) {
  const shown = lines.filter((line) => line !== null && line !== false && line !== '');
  return (
    <Text style={style}>
      {shown.map((line, index) => (
        <Fragment key={index}>
          {index > 0 ? '\n' : null}
          {line}
        </Fragment>
      ))}
    </Text>
  );
}
