/*
 * Renders an empty view; it takes no props and fetches nothing.
 */
import { View } from 'react-native';

export function CouponDetailPage() {
  return <View />;
}
