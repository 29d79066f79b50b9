// The browser's own ring (React Native Web draws it with a CSS animation). Paper's is built on
// Animated, which brings the animated lists and scroll views into the first screen's file.
import { ActivityIndicator } from 'react-native';

import type { WebTwin } from '../platform/web_twin';
import type { ProgressRingProps } from './progress_ring';

export function ProgressRing({ size, color, accessibilityLabel, style }: ProgressRingProps) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={accessibilityLabel} style={style} />;
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./progress_ring'), typeof import('./progress_ring.web')>;
