import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { renderWithProviders } from '../../jest/test_providers';
import { SNACK_DURATION_MS, showSnack, snackLayout, useSnackContext } from './snack';

describe('snackLayout', () => {
  it.each([
    [320, false, { margin: 0, borderRadius: 0 }],
    [599.9, false, { margin: 0, borderRadius: 0 }],
    [600, true, { marginLeft: 150, marginRight: 150, marginTop: 20, marginBottom: 20, borderRadius: 12 }],
    [1024, true, { marginLeft: 256, marginRight: 256, marginTop: 20, marginBottom: 20, borderRadius: 12 }],
  ])('a screen %d wide gets floating=%s', (width, floating, style) => {
    expect(snackLayout(width)).toEqual({ floating, style });
  });
});

function Sender({ messages }: { messages: string[] }) {
  const snack = useSnackContext();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        for (const m of messages) showSnack(snack, m);
      }}
    >
      <Text>send</Text>
    </Pressable>
  );
}

describe('showSnack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('shows quick successive messages one after the other', async () => {
    renderWithProviders(<Sender messages={['first', 'second']} />);
    fireEvent.press(screen.getByText('send'));
    expect(await screen.findByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(SNACK_DURATION_MS + 1000);
    });
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });
});
