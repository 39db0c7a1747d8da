/*
 * Checks the maintenance page's texts, its lack of controls and the course of its two animations.
 * Fake timers are moved by hand, and the helpers read the current scale and width from the
 * rendered styles, so each expectation belongs to an exact point in time.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../../jest/test_providers';
import { MaintenancePage } from './maintenance';

/**
 * The style is an array with a transform list inside, so it is flattened first. A missing scale
 * gives NaN, which fails the comparisons instead of passing unnoticed.
 */
function logoScale(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('maintenance-logo').props.style);
  const step = (transform as { scale?: number }[] | undefined)?.find((t) => t.scale !== undefined);
  return Number(step?.scale);
}

/**
 * The bar sits in a track hidden from accessibility, so the query has to ask for hidden elements.
 */
function barWidth(): number {
  return Number(
    StyleSheet.flatten(screen.getByTestId('maintenance-bar', { includeHiddenElements: true }).props.style)
      .width,
  );
}

/**
 * Wrapped in act so that updates caused by the animation frames are applied before the next
 * expectation reads the styles.
 */
function advance(milliseconds: number) {
  act(() => {
    jest.advanceTimersByTime(milliseconds);
  });
}

describe('MaintenancePage', () => {
  // Must come before the render, because the animations start in an effect on mount and would
  // otherwise run on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the logo, the heading and the three texts, and no control at all', () => {
    renderWithProviders(<MaintenancePage />);
    expect(screen.getByRole('header', { name: "We're Brightening Things Up! ☀️" })).toBeTruthy();
    for (const text of [
      "Like the sun taking a brief rest behind the clouds, we're temporarily down for maintenance.",
      "We'll be back to help you find your perfect sun-free spot very soon!",
      'Thank you for your patience while we make Tarvo App even better for you.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(StyleSheet.flatten(screen.getByTestId('maintenance-logo').props.style)).toMatchObject({
      width: 180,
      height: 180,
    });
    for (const role of ['button', 'link', 'switch', 'checkbox', 'menuitem'] as const) {
      expect(screen.queryAllByRole(role)).toHaveLength(0);
    }
  });

  // After 500 of 2000 ms a straight line would be at 0.8 + 0.2 × 0.25 = 0.85, so the eased value
  // must be lower. The curve is symmetric, so at 1000 ms it is halfway, at 0.9. The extra 5 s show
  // that it does not loop.
  it('grows the logo from 0.8 to full size over 2 s, slow at both ends, once', () => {
    renderWithProviders(<MaintenancePage />);
    expect(logoScale()).toBeCloseTo(0.8);
    advance(500);
    // An ease-in-out curve is behind a straight line in its first half.
    expect(logoScale()).toBeLessThan(0.85);
    advance(500);
    expect(logoScale()).toBeCloseTo(0.9, 2);
    advance(1000);
    expect(logoScale()).toBeCloseTo(1);
    advance(5000);
    expect(logoScale()).toBeCloseTo(1);
  });

  // At an even pace 250 of 1000 ms give a quarter of 200, which is 50. Precision 0 allows a
  // difference below 0.5, as frames need not fall exactly on that time; the end value is set
  // exactly, so toBe fits there.
  it('fills the 200-by-4 bar from the left over 1 s at an even pace, once', () => {
    renderWithProviders(<MaintenancePage />);
    expect(
      StyleSheet.flatten(
        screen.getByTestId('maintenance-track', { includeHiddenElements: true }).props.style,
      ),
    ).toMatchObject({
      width: 200,
      height: 4,
      borderRadius: 2,
      backgroundColor: '#E0E0E0',
    });
    expect(barWidth()).toBe(0);
    advance(250);
    expect(barWidth()).toBeCloseTo(50, 0);
    advance(250);
    expect(barWidth()).toBeCloseTo(100, 0);
    advance(500);
    expect(barWidth()).toBe(200);
    advance(5000);
    expect(barWidth()).toBe(200);
  });
});
