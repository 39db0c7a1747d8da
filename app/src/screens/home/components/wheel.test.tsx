/*
 * Drives the wheel through synthetic events and checks what it reports through `onChange`, what it
 * tells a screen reader and which items it draws. Nothing really scrolls here, so a test has to
 * send each offset itself, including the ones an animated step would pass through. Offsets are
 * multiples of the item height counted from the first item of the current stretch, so the same
 * offset means another item once the wheel has re-centred.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Wheel } from './wheel';
import { REACH } from './wheel_window';

const H = 40;
/**
 * Five items of 40 fit into the 200 of the view, so the wheel sees 2.5 items each way from its
 * middle.
 */
const VIEW = 200;

function renderWheel(overrides: Partial<Parameters<typeof Wheel>[0]> = {}) {
  const onChange = jest.fn();
  render(
    <Wheel
      label="Number"
      initialIndex={0}
      height={VIEW}
      itemHeight={H}
      textFor={(index) => `n${index}`}
      onChange={onChange}
      testID="wheel"
      {...overrides}
    />,
  );
  const wheel = screen.getByRole('adjustable', { name: 'Number' });
  // The scroll view is hidden from accessibility because the box around it carries the control, so
  // a plain query would not find it.
  const scroll = screen.getByTestId('wheel-scroll', { includeHiddenElements: true });
  const scrollTo = (y: number, event = 'scroll') =>
    act(() => fireEvent(scroll, event, { nativeEvent: { contentOffset: { x: 0, y } } }));
  const adjust = (actionName: 'increment' | 'decrement') =>
    act(() => fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName } }));
  const drawn = () => screen.UNSAFE_getAllByType(Text).map((node) => String(node.props.children));
  return { wheel, scroll, scrollTo, adjust, onChange, drawn };
}

describe('Wheel', () => {
  it('draws only the items around the middle of an endless wheel', () => {
    const { drawn, wheel } = renderWheel({ initialIndex: 7 });
    expect(wheel).toHaveAccessibilityValue({ text: 'n7' });
    const items = drawn();
    expect(items).toContain('n7');
    expect(items).toContain('n5');
    // With the middle on 7, the view spans 4.5 to 9.5; rounding outwards and adding six spare
    // items each side gives -2 to 16, which is 19 items.
    expect(items.length).toBeLessThan(30);
  });

  it('selects the item that scrolling brings to the middle, and only reports changes', () => {
    const { scrollTo, onChange, wheel } = renderWheel();
    // Offsets count from the first item laid out, REACH items before the start.
    scrollTo((REACH + 3) * H);
    // 0.4 of an item past 3 still rounds to 3, so nothing is reported. The next offset lies 0.6
    // before -2 and rounds to -3.
    scrollTo((REACH + 3) * H + H * 0.4);
    scrollTo((REACH - 2) * H - H * 0.6);
    expect(onChange.mock.calls).toEqual([[3], [-3]]);
    expect(wheel).toHaveAccessibilityValue({ text: 'n-3' });
  });

  it('keeps turning past its laid-out stretch after coming to rest far from the start', () => {
    const { scrollTo, onChange, wheel } = renderWheel();
    scrollTo(100 * H);
    expect(onChange).toHaveBeenLastCalledWith(-900);
    scrollTo(100 * H, 'momentumScrollEnd');
    // Re-centred on -900: the middle of the stretch is now -900, so offsets mean new items.
    scrollTo((REACH - 1) * H);
    expect(onChange).toHaveBeenLastCalledWith(-901);
    scrollTo(0);
    // The first offset 0 selected -1900, 1000 items from the anchor -900. Coming to rest there
    // moves the anchor again, so the stretch now starts at -2900 and the same offset 0 means that
    // item.
    scrollTo(0, 'momentumScrollEnd');
    scrollTo(0);
    expect(onChange).toHaveBeenLastCalledWith(-2900);
    expect(wheel).toHaveAccessibilityValue({ text: 'n-2900' });
  });

  it('steps with the screen reader actions and stops at its bounds', () => {
    const { adjust, onChange, wheel } = renderWheel({ initialIndex: 0, bounds: { min: 0, max: 1 } });
    adjust('decrement');
    expect(onChange).not.toHaveBeenCalled();
    adjust('increment');
    // The second step is clamped from 2 back to 1, the current item, and so reports nothing.
    adjust('increment');
    expect(onChange.mock.calls).toEqual([[1]]);
    expect(wheel).toHaveAccessibilityValue({ text: 'n1' });
  });

  it('a step reports its item at once; the items its animation passes do not count', () => {
    const { adjust, scrollTo, onChange, wheel } = renderWheel();
    adjust('increment');
    adjust('increment');
    scrollTo(REACH * H + 10);
    // By position these two offsets would select 0 and then 1, but the wheel is still heading for
    // item 2 and ignores them.
    scrollTo(REACH * H + H * 1.2);
    expect(onChange.mock.calls).toEqual([[1], [2]]);
    expect(wheel).toHaveAccessibilityValue({ text: 'n2' });
    // Arrived: from here on scrolling selects again.
    scrollTo((REACH + 2) * H);
    scrollTo((REACH + 4) * H);
    expect(onChange).toHaveBeenLastCalledWith(4);
  });

  it('a finger that takes over from a step selects from where it is', () => {
    const { adjust, scrollTo, scroll, onChange } = renderWheel();
    adjust('decrement');
    act(() =>
      fireEvent(scroll, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: REACH * H } } }),
    );
    // This counts only because the drag cancelled the step's target; otherwise the wheel would
    // still be waiting to reach -1.
    scrollTo((REACH + 3) * H);
    expect(onChange.mock.calls).toEqual([[-1], [3]]);
  });

  it('says what spokenFor gives while showing textFor', () => {
    const { wheel, drawn } = renderWheel({ initialIndex: 2, spokenFor: (index) => `number ${index}` });
    expect(wheel).toHaveAccessibilityValue({ text: 'number 2' });
    expect(drawn()).toContain('n2');
  });
});
