/*
 * Renders TarvoInput inside the app's providers and drives it with press, focus, blur, change and
 * submit events, checking what reaches the caller and what is drawn. The control has two layers, a
 * text input that shows the value and a button laid over it that takes the taps, so the tests find
 * the input by test ID and the button by role and name. Focus on either layer colours the same
 * underline.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';
import { renderWithProviders, TestProviders } from '../../../jest/test_providers';
import { colors } from '../../utils/theme';
import { TarvoInput } from './tarvo_input';

/**
 * Looks the input up afresh at each call, so a check made after an event or a rerender sees the
 * current props. The ID is built from the component's default testID, so it matches only while a
 * test passes none of its own.
 */
function field() {
  return screen.getByTestId('tarvo-input-field');
}

/**
 * The style is an array of the static sheet and the colour chosen at render; flattening merges
 * them, with the later entry winning.
 */
function underlineColor() {
  return StyleSheet.flatten(screen.getByTestId('tarvo-input-underline').props.style).backgroundColor;
}

describe('TarvoInput', () => {
  it('never brings up the keyboard, also when tapped while it has the focus', () => {
    const onTap = jest.fn();
    const ref = createRef<TextInput>();
    renderWithProviders(<TarvoInput hint="Where from?" label="From" value="" ref={ref} onTap={onTap} />);
    // The ref is filled only once the input has mounted, so the spy comes after the render. The
    // component keeps the same instance in its own ref, so its internal focus() call is counted
    // here.
    const focus = jest.spyOn(ref.current as TextInput, 'focus');

    // The second round is the real case: the input has already reported focus, yet a press must
    // call focus() and onTap again, taking both counts from 1 to 2.
    for (const round of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: 'From' }));
      fireEvent(field(), 'focus');
      expect(focus).toHaveBeenCalledTimes(round);
      expect(onTap).toHaveBeenCalledTimes(round);
      expect(field().props.showSoftInputOnFocus).toBe(false);
    }
  });

  it('keeps the text the caller gives it, whatever is typed', () => {
    const { rerender, client } = renderWithProviders(
      <TarvoInput hint="Where to?" label="To" value="Berlin" onTap={() => {}} />,
    );
    // The component hands the input no change handler, so typed text has nowhere to go and `value`
    // stays what the caller passed.
    fireEvent.changeText(field(), 'Bern');
    expect(field().props.value).toBe('Berlin');
    // A rerender replaces the whole tree, so the providers are given again, with the same client.
    rerender(
      <TestProviders client={client}>
        <TarvoInput hint="Where to?" label="To" value="Munich" onTap={() => {}} />
      </TestProviders>,
    );
    expect(field().props.value).toBe('Munich');
    expect(field().props.secureTextEntry).toBe(false);
  });

  it('shows the label above the field while it is empty, and the hint in the field', () => {
    renderWithProviders(<TarvoInput hint="Where from?" label="From" value="" onTap={() => {}} />);
    // Screen readers skip the label: the button carries it as its name.
    expect(screen.queryByText('From')).toBeNull();
    const title = screen.getByText('From', { includeHiddenElements: true });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 24,
      fontWeight: '700',
      color: '#000000',
    });
    expect(field().props.placeholder).toBe('Where from?');
    // The hint takes the label's black at 40 of 255, about 0.157. The division is left unrounded
    // because withAlpha writes the unrounded number into its string.
    expect(field().props.placeholderTextColor).toBe(`rgba(0, 0, 0, ${40 / 255})`);
    // An empty value gives 14; with text in the field it would be 16.
    expect(StyleSheet.flatten(field().props.style).fontSize).toBe(14);
    // The button announces the hint only while the value is empty; otherwise it announces the
    // value.
    expect(screen.getByRole('button', { name: 'From' })).toHaveAccessibilityValue({ text: 'Where from?' });
  });

  it('colours the underline by focus: faint on-background without, secondary with', () => {
    renderWithProviders(<TarvoInput hint="h" label="From" value="Berlin" onTap={() => {}} />);
    expect(underlineColor()).toBe(`rgba(0, 0, 0, ${40 / 255})`);
    fireEvent(field(), 'focus');
    expect(underlineColor()).toBe(colors.secondary);
    // Input and button each keep their own focus flag, and the underline is faint only when both
    // are off. The button has not been focused yet, so one blur is enough.
    fireEvent(field(), 'blur');
    expect(underlineColor()).toBe(`rgba(0, 0, 0, ${40 / 255})`);
    // A keyboard user reaches the field through its button.
    fireEvent(screen.getByRole('button', { name: 'From' }), 'focus');
    expect(underlineColor()).toBe(colors.secondary);
  });

  it('lets go of the focus when editing completes', () => {
    const ref = createRef<TextInput>();
    renderWithProviders(<TarvoInput hint="h" label="From" value="" ref={ref} onTap={() => {}} />);
    const blur = jest.spyOn(ref.current as TextInput, 'blur');
    fireEvent(field(), 'submitEditing');
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it('puts the suffix beside the field button, where screen readers reach it on its own', () => {
    const onTap = jest.fn();
    const onClear = jest.fn();
    renderWithProviders(
      <TarvoInput
        hint="h"
        label="From"
        value="Berlin"
        onTap={onTap}
        suffix={
          <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={onClear}>
            <Text>x</Text>
          </Pressable>
        }
      />,
    );
    const field = screen.getByRole('button', { name: 'From' });
    const clear = screen.getByRole('button', { name: 'Clear' });
    expect(within(field).queryByRole('button', { name: 'Clear' })).toBeNull();
    // Nor is the text input inside the button: a control within a control is lost to screen readers.
    expect(within(field).queryByTestId('tarvo-input-field', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(clear);
    // Call counts for clear and tap, in that order: the press on the suffix must not also open the
    // picker.
    expect([onClear, onTap].map((fn) => fn.mock.calls.length)).toEqual([1, 0]);
    // A tap on the label opens the picker as the field does.
    fireEvent.press(screen.getByText('From', { includeHiddenElements: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
