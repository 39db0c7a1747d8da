import { type ReactNode, type Ref, useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useTarvoTheme } from '../../utils/theme_context';
import { focusNext } from './focus_next';
import { moveFocus } from './move_focus';
import { withAlpha } from './with_alpha';

export interface TarvoInputProps {
  /** Shown inside the field while `value` is empty. */
  hint: string;
  /** The title that always floats above the field. */
  label: string;
  /**
   * The text the field shows. The caller owns it (it plays the part of a text controller):
   * keep it in state and pass it in; the field never changes it.
   */
  value: string;
  /** A smaller line under the text (the place's region and country); none when empty. */
  detail?: string;
  /**
   * The field's focus handle, owned by the caller: a ref to the underlying TextInput, on which
   * `focus()`, `blur()` and `isFocused()` work as on any text input.
   */
  ref?: Ref<TextInput>;
  /** Run on every tap, also when the field already has the focus. */
  onTap: () => void;
  /** Drawn at the end of the field (the home screen's clear button). */
  suffix?: ReactNode;
  testID?: string;
}

// Web inputs have their own read-only mode (no typing, no virtual keyboard), and the keyboard
// reaches the field through its button, which opens the picker on Enter or Space; the input
// itself is no tab stop. Native inputs must stay editable to take the focus, so there the soft
// keyboard is switched off and any hardware-keyboard text is put back to `value`. Either way
// screen readers skip the input: the button over it stands for the field.
const readOnlyProps =
  Platform.OS === 'web'
    ? { readOnly: true, focusable: false, 'aria-hidden': true }
    : {
        showSoftInputOnFocus: false,
        contextMenuHidden: true,
        accessible: false,
        importantForAccessibility: 'no' as const,
      };

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The labelled, read-only field that opens a picker when tapped. */
export function TarvoInput({
  hint,
  label,
  value,
  detail = '',
  ref,
  onTap,
  suffix,
  testID = 'tarvo-input',
}: TarvoInputProps) {
  const themeData = useTarvoTheme();
  const { colorScheme, textTheme } = themeData;
  const field = useRef<TextInput | null>(null);
  const button = useRef<View>(null);
  const [fieldFocused, setFieldFocused] = useState(false);
  const [buttonFocused, setButtonFocused] = useState(false);
  const focused = fieldFocused || buttonFocused;

  const setField = useCallback(
    (node: TextInput | null) => {
      field.current = node;
      assignRef(ref, node);
    },
    [ref],
  );

  const tap = () => {
    field.current?.focus();
    onTap();
  };

  const labelColor = textTheme.titleLarge.color;
  const underline = focused ? colorScheme.secondary : withAlpha(colorScheme.onBackground, 40);

  // The suffix is a control of its own, so it stands beside the field's button, never inside
  // it: screen readers do not reach into an accessible element. The label takes taps too, but
  // screen readers skip it: the button carries it as its name.
  return (
    <View testID={testID}>
      <Pressable
        onPress={tap}
        accessible={false}
        tabIndex={-1}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.labelBox}
      >
        <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
      <View style={styles.row}>
        <View style={styles.fieldBox}>
          <TextInput
            ref={setField}
            value={value}
            placeholder={hint}
            placeholderTextColor={withAlpha(String(labelColor), 40)}
            secureTextEntry={false}
            caretHidden
            selectTextOnFocus={false}
            autoCorrect={false}
            {...readOnlyProps}
            returnKeyType="next"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => focusNext(field.current)}
            onFocus={() => {
              setFieldFocused(true);
              // The button stands for the field to the keyboard and to screen readers: focus
              // given to the field (a tap, a return from its picker) puts them there too.
              moveFocus(button.current);
            }}
            onBlur={() => setFieldFocused(false)}
            accessibilityLabel={label}
            testID={`${testID}-field`}
            style={[
              styles.field,
              detail === '' ? null : styles.fieldAboveDetail,
              {
                color: textTheme.displayLarge.color,
                fontFamily: textTheme.bodyLarge.fontFamily,
                // A placeholder takes the field's font size, and the hint is smaller than the text.
                fontSize: value === '' ? 14 : 16,
              },
            ]}
          />
          {detail === '' ? null : (
            <Text
              style={[styles.detail, { color: withAlpha(String(textTheme.displayLarge.color), 70) }]}
              numberOfLines={1}
              testID={`${testID}-detail`}
            >
              {detail}
            </Text>
          )}
          <Pressable
            ref={button}
            onPress={tap}
            onFocus={() => setButtonFocused(true)}
            onBlur={() => setButtonFocused(false)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityValue={{ text: value === '' ? hint : detail === '' ? value : `${value}, ${detail}` }}
            testID={`${testID}-button`}
            style={StyleSheet.absoluteFill}
          />
        </View>
        {suffix === undefined ? null : <View style={styles.suffix}>{suffix}</View>}
      </View>
      <View testID={`${testID}-underline`} style={[styles.underline, { backgroundColor: underline }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  labelBox: { paddingBottom: 4 },
  label: { fontSize: 24, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  // The button lies over the field, not around it (a control inside a control is lost to
  // screen readers), and covers it, so a tap anywhere beside the suffix reaches it.
  fieldBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  // Taps reach the button, which focuses the field itself and then runs onTap. Screen readers
  // meet the field as the button, its name and its value.
  field: { paddingVertical: 8, paddingHorizontal: 0, pointerEvents: 'none' },
  // The detail line takes the field's lower padding, so a filled field grows by little.
  fieldAboveDetail: { paddingBottom: 0 },
  detail: { fontSize: 12, lineHeight: 16, paddingBottom: 4 },
  suffix: { marginLeft: 8 },
  underline: { height: 1, alignSelf: 'stretch' },
});
