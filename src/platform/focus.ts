import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Moves a screen reader's focus to a control, as a dialog does with its first one when it opens. */
export function focusControl(control: View | null): void {
  const node = control === null ? null : findNodeHandle(control);
  if (typeof node === 'number') AccessibilityInfo.setAccessibilityFocus(node);
}
