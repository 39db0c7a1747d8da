/*
 * Checks what a TarvoTheme instance builds: the colour roles and font sizes as they reach the
 * paper and navigation themes, the text roles with and without a size of the app's own, and the
 * transition table, which a second instance must share.
 */
import { TarvoTheme } from './theme';

describe('TarvoTheme', () => {
  const { themeData } = new TarvoTheme();

  it('maps the colour roles onto the toolkit theme', () => {
    expect(themeData.paper.dark).toBe(false);
    expect(themeData.paper.colors).toMatchObject({
      primary: '#2E3A59',
      onPrimary: '#FFFFFF',
      secondary: '#9E9E9E',
      error: '#B00020',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#FFFFFF',
      onBackground: '#000000',
    });
    expect(themeData.navigation.colors.background).toBe('#FFFFFF');
  });

  it.each([
    ['displaySmall', 24],
    ['headlineMedium', 18],
    ['titleLarge', 16],
  ] as const)('sets %s to OpenSans bold %d in black', (role, size) => {
    expect(themeData.textTheme[role]).toMatchObject({ fontSize: size, fontWeight: '700', color: '#000000' });
    // Only the start of the family name is pinned; what follows OpenSans may differ.
    expect(themeData.textTheme[role].fontFamily).toMatch(/^OpenSans/);
    expect(themeData.paper.fonts[role].fontSize).toBe(size);
  });

  it('keeps the toolkit defaults for the other roles, in a colour', () => {
    expect(themeData.textTheme.displayLarge.fontSize).toBe(57);
    expect(themeData.textTheme.bodyLarge.fontSize).toBe(16);
    expect(themeData.textTheme.displayMedium.color).toBe('#000000');
  });

  it('slides pages in from the right on every platform, from one shared table', () => {
    expect(new Set(Object.values(TarvoTheme.pageTransitionsTheme))).toEqual(new Set(['slide_from_right']));
    expect(Object.keys(TarvoTheme.pageTransitionsTheme)).toHaveLength(6);
    // toBe compares identity, so an equal copy of the table made for each instance would fail.
    expect(new TarvoTheme().themeData.pageTransitions).toBe(TarvoTheme.pageTransitionsTheme);
  });
});
