import * as SystemUI from 'expo-system-ui';

/**
 * The colour behind the app's views: the window's on Android, the root view's on iOS, the
 * document's on the web. It shows for a moment while screens change and when a scroll bounces.
 */
export function setRootBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}
