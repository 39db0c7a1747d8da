import type { TextInput } from 'react-native';

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** Moves the focus to the element after `field` in the page's tab order. */
export function focusNext(field: TextInput | null): void {
  // On the web the host instance of a text input is its <input> element.
  const element = field as unknown as HTMLElement | null;
  if (!element || typeof document === 'undefined') return;
  const focusables = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => node.tabIndex >= 0 && node.offsetParent !== null,
  );
  const index = focusables.indexOf(element);
  const next = index < 0 ? undefined : focusables[index + 1];
  if (next) next.focus();
  else element.blur();
}
