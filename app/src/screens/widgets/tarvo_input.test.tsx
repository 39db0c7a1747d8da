import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';
import { renderWithProviders, TestProviders } from '../../../jest/test_providers';
import { colors } from '../../utils/theme';
import { TarvoInput } from './tarvo_input';

function field() {
  return screen.getByTestId('tarvo-input-field');
}

function underlineColor() {
  return StyleSheet.flatten(screen.getByTestId('tarvo-input-underline').props.style).backgroundColor;
}

describe('TarvoInput', () => {
  it('never brings up the keyboard, also when tapped while it has the focus', () => {
    const onTap = jest.fn();
    const ref = createRef<TextInput>();
    renderWithProviders(<TarvoInput hint="Where from?" label="From" value="" ref={ref} onTap={onTap} />);
    const focus = jest.spyOn(ref.current as TextInput, 'focus');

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
    fireEvent.changeText(field(), 'Bern');
    expect(field().props.value).toBe('Berlin');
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
    expect(StyleSheet.flatten(screen.getByText('From').props.style)).toMatchObject({
      fontSize: 24,
      fontWeight: '700',
      color: '#000000',
    });
    expect(field().props.placeholder).toBe('Where from?');
    expect(field().props.placeholderTextColor).toBe(`rgba(0, 0, 0, ${40 / 255})`);
    expect(StyleSheet.flatten(field().props.style).fontSize).toBe(14);
    expect(screen.getByRole('button', { name: 'From' })).toHaveAccessibilityValue({ text: 'Where from?' });
  });

  it('colours the underline by focus: faint on-background without, secondary with', () => {
    renderWithProviders(<TarvoInput hint="h" label="From" value="Berlin" onTap={() => {}} />);
    expect(underlineColor()).toBe(`rgba(0, 0, 0, ${40 / 255})`);
    fireEvent(field(), 'focus');
    expect(underlineColor()).toBe(colors.secondary);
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

  it('puts the suffix at the end of the field', () => {
    renderWithProviders(
      <TarvoInput hint="h" label="From" value="Berlin" onTap={() => {}} suffix={<Text>clear</Text>} />,
    );
    expect(screen.getByText('clear')).toBeTruthy();
  });
});
