/*
 * Renders DecorationDots inside the app's providers and reads the flattened styles back by test
 * ID, pinning the dot spacing, the colours and the optional rule and swap button. Each test awaits
 * the local render helper before it queries, so the icon font has settled by then. The swap button
 * is looked up by role and accessible name, as a screen reader would meet it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../../jest/test_providers';
import { colors } from '../../utils/theme';
import { DecorationDots } from './decoration_dots';

// The icon font loads asynchronously; let it settle inside act.
async function render(ui: ReactElement) {
  renderWithProviders(ui);
  await act(async () => {});
}

/**
 * Tops come back in drawing order, so neighbours can be subtracted. A dot without a top would give
 * NaN and fail the comparisons.
 */
function dotTops(): number[] {
  return screen
    .getAllByTestId('decoration-dot')
    .map((dot) => Number(StyleSheet.flatten(dot.props.style).top));
}

describe('DecorationDots', () => {
  // The heights cover each kind of remainder. For 62, 15 pairs of 4 take 60; the 2 left over allow
  // a closing dot, so the pattern is 61 long and starts at (62 - 61) / 2 = 0.5. For 40 nothing is
  // left over, so the pattern ends on a gap.
  it.each([
    // height, dots, gaps, offset of the first dot
    [40, 10, 10, 0],
    [60, 15, 15, 0],
    [61, 16, 15, 0],
    [62, 16, 15, 0.5],
  ])('a line %d long has %d dots and %d gaps, centred', async (height, dots, gaps, offset) => {
    await render(<DecorationDots height={height} showDivider={false} showSwap={false} />);
    const tops = dotTops();
    expect(tops).toHaveLength(dots);
    expect(tops[0]).toBe(offset);
    // Every dot is 1 long and is followed by a gap of 3.
    for (let i = 1; i < tops.length; i++) expect((tops[i] ?? 0) - (tops[i - 1] ?? 0)).toBe(4);
    // Centred: the same room before the first dot as after the pattern's end.
    const patternLength = dots * 1 + gaps * 3;
    expect(offset * 2 + patternLength).toBe(height);
    expect(StyleSheet.flatten(screen.getByTestId('decoration-dots-line').props.style)).toMatchObject({
      width: 40,
      height,
    });
  });

  it('draws 1-by-1 round dots in the secondary colour', async () => {
    await render(<DecorationDots height={8} showDivider={false} showSwap={false} />);
    for (const dot of screen.getAllByTestId('decoration-dot')) {
      expect(StyleSheet.flatten(dot.props.style)).toMatchObject({
        width: 1,
        height: 1,
        borderRadius: 1,
        backgroundColor: colors.secondary,
      });
    }
  });

  it('shows the rule and the swap button only when asked', async () => {
    await render(<DecorationDots height={60} showDivider={false} showSwap={false} />);
    expect(screen.queryByTestId('decoration-divider')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    screen.unmount();

    await render(<DecorationDots height={40} showDivider showSwap onSwap={() => {}} />);
    // The alpha is compared as text, so it has to be the unrounded quotient of 60 / 255.
    expect(StyleSheet.flatten(screen.getByTestId('decoration-divider').props.style)).toMatchObject({
      width: 150,
      height: 1,
      backgroundColor: `rgba(158, 158, 158, ${60 / 255})`,
    });
    expect(screen.getByRole('button', { name: 'Swap From and To' })).toBeTruthy();
  });

  it('runs onSwap on a tap of the swap button', async () => {
    const onSwap = jest.fn();
    await render(<DecorationDots height={40} showDivider showSwap onSwap={onSwap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Swap From and To' }));
    expect(onSwap).toHaveBeenCalledTimes(1);
  });

  it('shows an enabled swap button that does nothing when no onSwap is given', async () => {
    await render(<DecorationDots height={40} showDivider showSwap />);
    const swap = screen.getByRole('button', { name: 'Swap From and To' });
    // Without onSwap the component passes an empty handler and keeps disabled false.
    expect(swap).not.toBeDisabled();
    expect(() => fireEvent.press(swap)).not.toThrow();
  });
});
