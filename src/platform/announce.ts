import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a change out loud where nothing else would: Android and the web speak live regions,
 * iOS has none, so VoiceOver hears it only through an announcement.
 */
export function announceWithoutLiveRegion(text: string): void {
  if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
}
