import { BackHandler } from 'react-native';

/**
 * Listens to the system's back button (Android). The handler answers true when it
 * has dealt with the press; listeners added later are asked first. The result stops listening.
 */
export function onBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
