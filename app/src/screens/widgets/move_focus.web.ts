import type { HostInstance } from 'react-native';

/** Gives `target` the keyboard focus, where screen readers follow it. */
export function moveFocus(target: HostInstance | null): void {
  // On the web a host instance is its DOM element.
  const element = target as unknown as HTMLElement | null;
  if (!element) return;
  // A text is no tab stop: -1 lets it take the focus without becoming one.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}
