import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Reads a status line out to the screen reader where live regions do not: iOS ignores
 * `accessibilityLiveRegion`, which Android and the web honour by themselves.
 */
export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
