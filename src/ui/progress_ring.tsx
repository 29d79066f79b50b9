import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface ProgressRingProps {
  size: number;
  color: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** Paper's indeterminate ring. The web build draws its own (progress_ring.web.tsx). */
export function ProgressRing({ size, color, accessibilityLabel, style }: ProgressRingProps) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={accessibilityLabel} style={style} />;
}
