import type { TextInput } from 'react-native';

/** Gives `field` the input focus, so that the keyboard comes up. */
export function focusField(field: TextInput | null): void {
  field?.focus();
}
