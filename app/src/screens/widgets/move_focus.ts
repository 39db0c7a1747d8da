import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Puts the screen reader on `target`. Views have no keyboard focus in React Native; a text
 * input's own focus is its `focus()`.
 */
export function moveFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
