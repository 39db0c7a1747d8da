/*
 * Checks how the departure box words its date and what it reports after the picker sheet closes. A
 * small host holds the date as a parent would and records each value set, so a test can compare
 * both the text shown and the full list of picks. Wheels are moved by accessibility actions or by
 * scroll events, and the clock is faked so that "now" and the opening moment of the sheet are
 * known exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import { renderWithProviders } from '../../../../jest/test_providers';
import { TripTimeBox } from './trip_time_box';

// Thursday 5 March 2026, 15:07:42.500 (the tests run in UTC).
const NOW = new Date(2026, 2, 5, 15, 7, 42, 500);
/**
 * Must equal the row height of the picker's wheels, or `scrollBy` would land on other items than
 * it was asked for.
 */
const ITEM = 40;

function Host({ initial, picked }: { initial: Date; picked: Date[] }) {
  const [date, setDate] = useState(initial);
  return (
    <TripTimeBox
      date={date}
      setDate={(value) => {
        // The list keeps every call, so comparing it with a one-element array also proves that
        // closing the sheet reports just once.
        picked.push(value);
        setDate(value);
      }}
    />
  );
}

async function renderBox(initial: Date) {
  const picked: Date[] = [];
  const result = renderWithProviders(<Host initial={initial} picked={picked} />);
  // Lets the icon font settle.
  await act(async () => {});
  return { ...result, picked };
}

async function openSheet() {
  // The button's name goes on after the colon, hence the pattern for its beginning only.
  fireEvent.press(screen.getByRole('button', { name: /^Departure: / }));
  return screen.findByText('Confirm Time');
}

const wheel = (name: string) => screen.getByRole('adjustable', { name });
const adjust = (name: string, actionName: 'increment' | 'decrement', times = 1) => {
  // The wheel is looked up again for each step, so every event goes to the element as last
  // rendered.
  for (let i = 0; i < times; i += 1)
    fireEvent(wheel(name), 'accessibilityAction', { nativeEvent: { actionName } });
};
// A finger moving the wheel: the offset is relative to where it started.
const scrollBy = (testID: string, items: number) => {
  const scroll = screen.getByTestId(`${testID}-scroll`, { includeHiddenElements: true });
  // The starting offset comes from the props, so six items mean 240 more than wherever this wheel
  // began.
  const start = scroll.props.contentOffset.y as number;
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: start + items * ITEM } } });
};

describe('TripTimeBox', () => {
  // `new Date()` gives `NOW` at the start of each test and moves on only with the fake timers.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each([
    [-299, 'Leaving Now'],
    [299, 'Leaving Now'],
    [-300, '5 March 2026 - 15:02'],
    [300, '5 March 2026 - 15:12'],
    [-86_400, '4 March 2026 - 15:07'],
  ])('a departure %p s from now reads %p', async (seconds, text) => {
    // The limit is 300 seconds either way, itself excluded: 299 still reads as now, while 300
    // before 15:07:42 is 15:02:42, shown as 15:02.
    await renderBox(new Date(NOW.getTime() + seconds * 1000));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('opens the picker at the current time, not at the departure chosen before', async () => {
    await renderBox(new Date(2026, 1, 20, 8, 15));
    await openSheet();
    expect(wheel('Date')).toHaveAccessibilityValue({ text: 'Today, Thursday 5 March 2026' });
    expect(wheel('Hour')).toHaveAccessibilityValue({ text: '3' });
    expect(wheel('Minute')).toHaveAccessibilityValue({ text: '07' });
    expect(wheel('AM/PM')).toHaveAccessibilityValue({ text: 'PM' });
  });

  it('confirming untouched wheels sets the moment the sheet opened, shown as "Leaving Now"', async () => {
    const { picked } = await renderBox(new Date(2026, 1, 20, 8, 15));
    // The clock moves 90 s before the sheet opens and 20 s while it is up, so rendering, opening
    // and confirming are three different moments and only the opening one can match.
    act(() => jest.advanceTimersByTime(90_000));
    const opened = new Date();
    await openSheet();
    act(() => jest.advanceTimersByTime(20_000));
    fireEvent.press(screen.getByText('Confirm Time'));
    expect(await screen.findByText('Leaving Now')).toBeOnTheScreen();
    // Equal to the millisecond, since untouched wheels never go through `dateFor`, which would cut
    // the seconds.
    expect(picked).toEqual([opened]);
    expect(screen.queryByText('Confirm Time')).toBeNull();
  });

  it('takes what the wheels show, a time in the past included', async () => {
    const { picked } = await renderBox(NOW);
    await openSheet();
    // Two days back from 5 March is the 3rd. The minute wheel ends at 7 + 53 = 60, which wraps to
    // 00 and leaves the hour at 9.
    adjust('Date', 'decrement', 2);
    scrollBy('wheel-hour', 6); // 3 → 9
    adjust('Minute', 'increment', 53); // 07 → 00, round the wheel
    adjust('AM/PM', 'decrement');
    fireEvent.press(screen.getByText('Confirm Time'));
    expect(await screen.findByText('3 March 2026 - 09:00')).toBeOnTheScreen();
    expect(picked).toEqual([new Date(2026, 2, 3, 9, 0)]);
  });

  it.each([
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    [
      'a tap on the shade',
      () => fireEvent.press(screen.getByTestId('sheet-shade', { includeHiddenElements: true })),
    ],
  ])('%s confirms the time on the wheels', async (_, close) => {
    const { picked } = await renderBox(NOW);
    await openSheet();
    adjust('Date', 'increment');
    // 3 - 4 is -1, which reads as 11. The AM/PM wheel does not follow when the hour passes 12, so
    // the time stays PM and becomes 23:07.
    adjust('Hour', 'decrement', 4); // 3 → 11
    close();
    expect(await screen.findByText('6 March 2026 - 23:07')).toBeOnTheScreen();
    expect(picked).toEqual([new Date(2026, 2, 6, 23, 7)]);
    expect(screen.queryByText('Confirm Time')).toBeNull();
  });

  it('a second tap while the sheet is up opens no second sheet', async () => {
    await renderBox(NOW);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: /^Departure: / }));
    // The sheet holds the one "Confirm Time" button, so counting that text counts the open sheets.
    expect(screen.getAllByText('Confirm Time')).toHaveLength(1);
  });
});
