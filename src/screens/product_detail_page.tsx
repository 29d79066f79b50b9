/*
 * Renders an empty view; it reads no props and holds no state.
 */
import { View } from 'react-native';

export function ProductDetailPage() {
  return <View />;
}
