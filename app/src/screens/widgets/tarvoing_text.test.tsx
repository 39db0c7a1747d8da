/*
 * Checks the text style rule both directly, by calling tarvoingTextStyle with a theme, and through
 * the rendered component, which takes its theme from the providers. The direct calls allow themes
 * that differ from the app's, which shows what is inherited from the display-small role and what
 * is always replaced.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../../jest/test_providers';
import { TarvoTheme, type TarvoThemeData } from '../../utils/theme';
import { TarvoingText, tarvoingTextStyle } from './tarvoing_text';

const appTheme = new TarvoTheme().themeData;

/**
 * Copies the app theme at each level it changes, so `appTheme` stays as it was for the other
 * tests.
 */
function themeWithDisplaySmall(
  overrides: Partial<TarvoThemeData['textTheme']['displaySmall']>,
): TarvoThemeData {
  return {
    ...appTheme,
    textTheme: { ...appTheme.textTheme, displaySmall: { ...appTheme.textTheme.displaySmall, ...overrides } },
  };
}

describe('TarvoingText', () => {
  it('draws black at weight 700 in KronaOne when no colour or weight is given', () => {
    renderWithProviders(<TarvoingText text="Tarvo" size={16} />);
    const style = StyleSheet.flatten(screen.getByText('Tarvo').props.style);
    expect(style).toMatchObject({
      fontFamily: 'KronaOne',
      fontSize: 16,
      fontWeight: '700',
      color: '#000000',
      textDecorationLine: 'none',
    });
    // Start of line unless told otherwise.
    expect(style.textAlign).toBeUndefined();
  });

  // Weights go in as numbers and come out as strings, 300 as '300'. `as const` keeps them literal,
  // so they fit the weight type instead of widening to number.
  it.each([
    ['colour and weight given', '#FFFFFF', 300, { color: '#FFFFFF', fontWeight: '300' }],
    ['colour only', '#2E3A59', undefined, { color: '#2E3A59', fontWeight: '700' }],
    ['weight only', undefined, 400, { color: '#000000', fontWeight: '400' }],
  ] as const)('keeps the theme style where nothing is given: %s', (_, color, weight, expected) => {
    expect(tarvoingTextStyle(appTheme, color, weight, 22)).toMatchObject({ ...expected, fontSize: 22 });
  });

  it("uses KronaOne whatever family the theme's style names, and the theme's own colour and weight", () => {
    const theme = themeWithDisplaySmall({ fontFamily: 'Serif', color: '#123456', fontWeight: '500' });
    expect(tarvoingTextStyle(theme, undefined, undefined, 28)).toMatchObject({
      fontFamily: 'KronaOne',
      color: '#123456',
      fontWeight: '500',
      fontSize: 28,
    });
  });

  it('scales a line height the theme fixed for its own size', () => {
    // The line height keeps its ratio to the font size: 32 * 12 / 24 = 16.
    const theme = themeWithDisplaySmall({ fontSize: 24, lineHeight: 32 });
    expect(tarvoingTextStyle(theme, undefined, undefined, 12).lineHeight).toBe(16);
  });

  it('aligns as asked', () => {
    renderWithProviders(<TarvoingText text="Centred" size={28} align="center" />);
    // A given alignment is added as a second style in an array, so the style must be flattened
    // before it is read.
    expect(StyleSheet.flatten(screen.getByText('Centred').props.style).textAlign).toBe('center');
  });

  it('offers its style rule on the control too', () => {
    // Compares identity, so a wrapper giving equal results would not pass.
    expect(TarvoingText.style).toBe(tarvoingTextStyle);
  });
});
