import type { TextInput } from 'react-native';

// React Native has no focus order to walk, so completing a field only lets go of its focus.
export function focusNext(field: TextInput | null): void {
  field?.blur();
}
