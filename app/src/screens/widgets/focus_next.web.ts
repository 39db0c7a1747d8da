import type { TextInput } from 'react-native';

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** Moves the focus to the element after `field` in the page's tab order. */
export function focusNext(field: TextInput | null): void {
  // On the web the host instance of a text input is its <input> element.
  const element = field as unknown as HTMLElement | null;
  if (!element || typeof document === 'undefined') return;
  // The first tab stop after the field in document order (the field itself may be none).
  const next = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    (node) =>
      node.tabIndex >= 0 &&
      node.offsetParent !== null &&
      !element.contains(node) &&
      (element.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  );
  if (next) next.focus();
  else element.blur();
}
