import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A heading of a screen's outline: level 1 for the screen's own title, 2 for its sections, 3
 * within them. Phones have no levels (a heading is a heading); the web build writes h1, h2, ….
 */
export function Heading({ level, style, children, testID }: { level: 1 | 2 | 3; style?: StyleProp<TextStyle>; children: string; testID?: string }) {
  // React Native's types leave out aria-level, which its web build reads.
  const levelProps = { 'aria-level': level } as object;
  return (
    <Text style={style} accessibilityRole="header" {...levelProps} testID={testID}>
      {children}
    </Text>
  );
}
