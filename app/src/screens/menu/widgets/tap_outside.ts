import { Keyboard, Platform, type ViewProps } from 'react-native';

/** Drops the keyboard focus of the current focus scope, which closes the keyboard. */
export function unfocus(): void {
  Keyboard.dismiss();
}

/**
 * For the view around a form: a tap that no field or button takes runs `unfocus`. Browsers
 * already blur a field when the user clicks outside it; there a responder on the form would
 * also take the clicks on the fields themselves and blur them at once.
 */
export const unfocusOnTapOutside: ViewProps =
  Platform.OS === 'web' ? {} : { onStartShouldSetResponder: () => true, onResponderRelease: () => unfocus() };
