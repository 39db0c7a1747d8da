import type { TextInput } from 'react-native';

/**
 * Gives `field` the input focus without scrolling it into view: a browser would otherwise
 * scroll the page's frame to reach a field that is still sliding in, and leave it scrolled.
 */
export function focusField(field: TextInput | null): void {
  // On the web the host instance of a text input is its <input> element.
  (field as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}
