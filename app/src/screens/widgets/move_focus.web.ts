import type { HostInstance } from 'react-native';

// Focus moved for screen readers draws its ring only for keyboard users: after a reload, a
// shared link or a tap the browser would draw it (no key was pressed since), so the page keeps
// its own note of the last kind of input.
const KEYBOARD = 'data-keyboard-input';
let watching = false;

function watchInput(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const root = document.documentElement;
  const style = document.createElement('style');
  style.textContent = `html:not([${KEYBOARD}]) [data-moved-focus]:focus { outline: none; }`;
  document.head.appendChild(style);
  window.addEventListener('keydown', () => root.setAttribute(KEYBOARD, ''), true);
  for (const type of ['pointerdown', 'touchstart'])
    window.addEventListener(type, () => root.removeAttribute(KEYBOARD), { capture: true, passive: true });
}

/** Gives `target` the keyboard focus, where screen readers follow it. */
export function moveFocus(target: HostInstance | null): void {
  // On the web a host instance is its DOM element.
  const element = target as unknown as HTMLElement | null;
  if (!element) return;
  watchInput();
  // A text is no tab stop: -1 lets it take the focus without becoming one.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.setAttribute('data-moved-focus', '');
  element.focus();
}
