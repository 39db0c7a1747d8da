/*
 * Renders the result view with its router, database and travelling call replaced, and checks the
 * travelling prompt, the trip record, the page's controls and the strip along the way. Each test
 * fixes the random draw through show() and then moves a fake clock with wait(), so numbers decide
 * whether and when the prompt comes. Tests about other things draw 0.99, which keeps the prompt
 * away. The router and database fakes are shared, so their calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DEPARTURE, searchedPlace, tarvoAnswer, tripAt } from '../../../../jest/result_fixtures';
import { renderWithProviders } from '../../../../jest/test_providers';
import { TarvoAPI } from '../../../api/api';
import { SearchType } from '../../../models/search';
import type { Tarvo } from '../../../models/tarvo';
import { attachPositions, type TarvoPosition } from '../../../models/tarvo_positions';
import { TarvoSide } from '../../../models/tarvo_side';
import { router } from '../../../router/router';
import { PerfectSide, PROMPT_DELAY_MS } from './perfect_side';
import { promptRandom } from './prompt_chance';

// Jest lifts these mock calls above the imports, so the view already gets the fake router when it
// loads.
jest.mock('../../../router/router', () => ({ router: { push: jest.fn(), pop: jest.fn(), go: jest.fn() } }));
/**
 * The name has to begin with "mock": Jest refuses other outside variables in a lifted factory.
 */
const mockFire = {
  addAnalytics: jest.fn((_tarvo: unknown, _trip: unknown) => Promise.resolve()),
  updateShowCount: jest.fn(() => Promise.resolve()),
};
jest.mock('../../../firebase/firebase', () => ({
  TarvoFire: {
    // A getter, so mockFire is read when the view asks for it. A plain property would read it
    // while the factory runs, which can be before the constant has its value.
    get instance() {
      return mockFire;
    },
  },
}));

const trip = tripAt(DEPARTURE);
let log: jest.SpyInstance;
let markIsTravelling: jest.SpyInstance;

// The fake clock has to be in place before a test renders, or the view's timers would run on the
// real one. The console is silenced, but its calls are kept for skipLines.
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  markIsTravelling = jest.spyOn(TarvoAPI, 'markIsTravelling').mockResolvedValue();
  mockFire.addAnalytics.mockClear();
  mockFire.updateShowCount.mockClear();
  (router.pop as jest.Mock).mockClear();
  (router.push as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The draw is set before rendering, so it holds from the view's first moment. It is not put back
 * afterwards; each test sets its own by coming through here.
 */
function show(draw: number, tarvo: Tarvo = tarvoAnswer(), shown = trip) {
  promptRandom.draw = () => draw;
  return renderWithProviders(<PerfectSide tarvo={tarvo} trip={shown} />);
}

/** Past the first frame and then `ms` more. */
async function wait(ms: number) {
  // The async act also lets promises settle and their state updates render, which is why wait(0)
  // is useful although it moves no time.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Matches the ending only, so the start of the line is free to differ.
 */
const skipLines = () =>
  log.mock.calls.filter(([text]) => String(text).endsWith(' Skipping minimal feedback this time'));

describe('perfect side: the travelling prompt', () => {
  it('a draw of 0.2999 asks 2 s after the first frame, and counts the showing', async () => {
    show(0.2999);
    // One frame of 16 ms plus the 2 s delay: the first wait stops at 1966 ms, just before the
    // prompt is due, and the second ends at 2066 ms, just after.
    await wait(16 + PROMPT_DELAY_MS - 50);
    expect(screen.queryByText('Just Curious...')).toBeNull();
    expect(mockFire.updateShowCount).not.toHaveBeenCalled();
    await wait(100);
    expect(screen.getByText('Just Curious...')).toBeTruthy();
    expect(
      screen.getByText('Are you actually planning this trip, or simply giving a test drive?'),
    ).toBeTruthy();
    expect(mockFire.updateShowCount).toHaveBeenCalledTimes(1);
    expect(skipLines()).toHaveLength(0);
  });

  // Together with 0.2999 above, this pins the limit: a draw has to be below 0.3, and 0.3 itself
  // does not ask.
  it('a draw of 0.3 logs the skip and never asks', async () => {
    show(0.3);
    await wait(10_000);
    expect(screen.queryByText('Just Curious...')).toBeNull();
    expect(mockFire.updateShowCount).not.toHaveBeenCalled();
    expect(skipLines()).toHaveLength(1);
  });

  // A draw of 0 would surely ask, so only the unmount after one second can explain the missing
  // count. The further 5 s go well past the moment the prompt was due.
  it('leaving within the 2 s: no sheet, no count', async () => {
    const view = show(0);
    await wait(1000);
    view.unmount();
    await wait(5000);
    expect(mockFire.updateShowCount).not.toHaveBeenCalled();
  });

  it('a night result can be followed by the prompt too, and a failed count changes nothing', async () => {
    // Only the next call fails; the sheet has to show whether or not its count was stored.
    mockFire.updateShowCount.mockRejectedValueOnce(new Error('no such document'));
    show(0, tarvoAnswer({ side: TarvoSide.night, isNight: true }));
    await wait(16 + PROMPT_DELAY_MS);
    expect(screen.getByText('Just Curious...')).toBeTruthy();
  });

  it('dismissing sends nothing and thanks nobody', async () => {
    show(0);
    await wait(16 + PROMPT_DELAY_MS);
    // The shade is hidden from the accessibility tree, so the query has to ask for hidden
    // elements.
    fireEvent.press(screen.getByTestId('sheet-shade', { includeHiddenElements: true }));
    await wait(500);
    expect(screen.queryByText('Just Curious...')).toBeNull();
    expect(markIsTravelling).not.toHaveBeenCalled();
    expect(screen.queryByText('Thanks for the response :)')).toBeNull();
  });

  it.each([
    ["I'm traveling!", true],
    ['Just testing, mate!', false],
  ])('"%s" closes the sheet, sends %s once and thanks the user', async (label, value) => {
    show(0);
    await wait(16 + PROMPT_DELAY_MS);
    fireEvent.press(screen.getByText(label));
    // No time passes, but the faked request settles, and the thanks can appear.
    await wait(0);
    expect(screen.queryByText('Just Curious...')).toBeNull();
    expect(markIsTravelling).toHaveBeenCalledTimes(1);
    expect(markIsTravelling).toHaveBeenCalledWith({ value });
    expect(screen.getByText('Thanks for the response :)')).toBeTruthy();
  });
});

describe('perfect side: view', () => {
  // The same answer is rendered twice, and two records are expected: the count goes by mount, not
  // by answer. The first record rejects, and the second mount still sends its own.
  it('starts the trip record once per creation, and a failing record is swallowed', async () => {
    mockFire.addAnalytics.mockRejectedValueOnce(new Error('offline'));
    const tarvo = tarvoAnswer();
    const first = show(0.99, tarvo);
    await wait(0);
    first.unmount();
    show(0.99, tarvo);
    await wait(0);
    expect(mockFire.addAnalytics).toHaveBeenCalledTimes(2);
    expect(mockFire.addAnalytics).toHaveBeenLastCalledWith(tarvo, trip);
  });

  it('shows the trip, and its controls answer the home screen', () => {
    show(0.99);
    expect(screen.getByTestId('from-to-box-from').props.children).toBe('Berlin');
    expect(screen.getByTestId('from-to-box-to').props.children).toBe('Munich');
    fireEvent.press(screen.getByRole('button', { name: 'Try Another :)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Swap From and To' }));
    fireEvent.press(screen.getByRole('link', { name: "Got feedback? We'd love to hear it!" }));
    // The calls are compared in the order of the presses. The words given to pop are what tells
    // the home screen which control was used.
    expect((router.pop as jest.Mock).mock.calls).toEqual([['try-again'], ['reverse-it']]);
    expect((router.push as jest.Mock).mock.calls).toEqual([['/feedback']]);
  });

  // The last row pairs the right side with night, which shows that the shadow follows isNight
  // alone and the image the side alone.
  it.each([
    [TarvoSide.left, false, true],
    [TarvoSide.middle, false, true],
    [TarvoSide.night, true, false],
    [TarvoSide.right, true, false],
  ])(
    'side %s, night %s: the image follows the side, the hard shadow only by day',
    (side, isNight, shadow) => {
      show(0.99, tarvoAnswer({ side, isNight }));
      const box = StyleSheet.flatten(screen.getByTestId('result-image-box').props.style);
      expect(box.boxShadow).toBe(shadow ? '2px 2px 0px 0px #000000' : undefined);
      const image = screen.getByTestId('result-image');
      expect(image.props.source).toEqual(require(`../../../../assets/images/${side.name}.png`));
    },
  );
});

describe('perfect side: along the way', () => {
  // Heading south from 10:30 UTC, the device's zone here: 20 minutes of sun on the left, then 40 on the right.
  const start = DEPARTURE.getTime() / 1000;
  // 13 moments make 12 steps of five minutes, one hour in all: the first four are on the left and
  // the other eight on the right.
  const positions: TarvoPosition[] = Array.from({ length: 13 }, (_, i) => ({
    time: start + i * 300,
    lat: 50,
    lng: 10,
    heading: 180,
    sunAzimuth: i < 4 ? 120 : 240,
    sunAltitude: 10,
    litSide: i < 4 ? 'left' : 'right',
  }));

  it('a day result with positions shows the strip, in words too, and when to move', () => {
    const tarvo = tarvoAnswer();
    // The positions are attached to this very answer object, so the same object has to be
    // rendered.
    attachPositions(tarvo, positions);
    show(0.99, tarvo);
    expect(screen.getByText('Along the way')).toBeTruthy();
    expect(screen.getByTestId('journey-strip').props.accessibilityLabel).toBe(
      'Along the way: 10:30 to 10:50, sun on the left; 10:50 to 11:30, sun on the right.',
    );
    expect(screen.getAllByTestId('side-change').map((t) => t.props.children)).toEqual([
      'From 10:50 the sun is on the right.',
    ]);
    // Under the strip, and hidden from screen readers, which have its words.
    expect(screen.getByText('10:30', { includeHiddenElements: true })).toBeTruthy();
    // The 13th moment starts no segment, but its time is the arrival under the strip's right end.
    expect(screen.getByText('11:30', { includeHiddenElements: true })).toBeTruthy();
  });

  // 10:30 UTC is 16:00 in both cities. Their clocks agree, so the description adds no separate
  // arrival, yet each end still carries its own city's name.
  it("a trip on another clock than the device's gives each end's own time, named", () => {
    const tarvo = tarvoAnswer();
    attachPositions(tarvo, positions);
    const delhi = searchedPlace({ title: 'New Delhi', type: SearchType.from, timeZone: 'Asia/Kolkata' });
    const agra = searchedPlace({ title: 'Agra', type: SearchType.to, timeZone: 'Asia/Kolkata' });
    show(0.99, tarvo, tripAt(DEPARTURE, delhi, agra));
    expect(screen.getByTestId('journey-strip').props.accessibilityLabel).toBe(
      'Along the way, New Delhi time: 16:00 to 16:20, sun on the left; 16:20 to 17:00, sun on the right.',
    );
    expect(screen.getAllByTestId('side-change').map((t) => t.props.children)).toEqual([
      'From 16:20 New Delhi time the sun is on the right.',
    ]);
    for (const text of ['16:00', 'New Delhi time (GMT+5:30)', '17:00', 'Agra time (GMT+5:30)']) {
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  // Answers are built inside each test, so positions attached in one cannot reach another.
  it.each([
    [
      'a night result',
      () => {
        const tarvo = tarvoAnswer({ side: TarvoSide.night, isNight: true });
        // Given positions on purpose: the night flag alone has to keep the strip away.
        attachPositions(tarvo, positions);
        return tarvo;
      },
    ],
    ['an answer without positions', () => tarvoAnswer()],
  ])('%s shows nothing extra', (_, answer) => {
    show(0.99, answer());
    expect(screen.queryByText('Along the way')).toBeNull();
    // Proves that the page did render, so the missing strip is not just an empty screen.
    expect(screen.getByText('Try Another :)')).toBeTruthy();
  });
});
