import type { View } from 'react-native';

import type { WebTwin } from './web_twin';

/** Moves the keyboard's focus (and a screen reader's with it) to a control, as a dialog does with its first one when it opens. */
export function focusControl(control: View | null): void {
  // React Native Web's views are elements.
  (control as unknown as HTMLElement | null)?.focus?.();
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./focus'), typeof import('./focus.web')>;
