/*
 * Renders TarvoButton in the app's providers and checks its label style, its pill shape and its
 * press handling, the parts that must hold whatever fill colour is passed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../../jest/test_providers';
import { TarvoButton } from './tarvo_button';

describe('TarvoButton', () => {
  // The fills run from very light to black, so a label colour picked by contrast with the fill
  // would fail on the light one.
  it.each([
    ['a light fill', '#FFFDE7'],
    ['the secondary grey', '#9E9E9E'],
    ['black', '#000000'],
  ])('draws its label in white on %s', (_, color) => {
    renderWithProviders(<TarvoButton text="Find the TARVO!" color={color} onPressed={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('Find the TARVO!').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'KronaOne',
      fontSize: 16,
      fontWeight: '700',
      textAlign: 'center',
    });
  });

  it('is a 50-high pill with 30 on either side, filled with its colour', () => {
    renderWithProviders(<TarvoButton text="Submit" color="#000000" onPressed={() => {}} />);
    // Paper builds this ID from the button's own, here the default 'tarvo-button', and puts the
    // outer style on that layer.
    expect(
      StyleSheet.flatten(screen.getByTestId('tarvo-button-container-outer-layer').props.style),
    ).toMatchObject({
      backgroundColor: '#000000',
      height: 50,
      borderRadius: 30,
      marginHorizontal: 30,
      alignSelf: 'stretch',
    });
  });

  // The accessible name comes from the text prop, which is also the visible label.
  it('runs onPressed on a tap and is announced as a button with its text', () => {
    const onPressed = jest.fn();
    renderWithProviders(<TarvoButton text="Try Again" color="#9E9E9E" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
