/*
 * Checks the wording of the result page: title, suggestion, journey paragraph and kilometre
 * figure. The first table builds one answer per case and runs the text functions on it together,
 * so they must agree on day or night. Cases that leave out the duration or distance rely on the
 * defaults of `tarvoAnswer`, which read as 1 hour 30 minutes and 152.34 km.
 */
import { tarvoAnswer } from '../../../../jest/result_fixtures';
import { TarvoSide } from '../../../models/tarvo_side';
import { TarvoTimes } from '../../../models/tarvo_times';
import {
  journeyDetails,
  journeyDetailsText,
  kilometresText,
  suggestionTitle,
  titleText,
} from './perfect_side_texts';

/**
 * Seconds of sun on the left, right and middle, in that order: 10, 45 and 25 minutes. All three
 * differ, so quoting the wrong side changes the text.
 */
const times = new TarvoTimes(600, 2700, 1500);

describe('perfect side texts', () => {
  // A left answer quotes the right side's 2700 s and a right answer the left side's 600 s. Middle,
  // and night without its flag, quote the third time; there 59.9 s stays just below the minute and
  // reads as "Less than a minute".
  it.each([
    {
      name: 'the worked example: left, 5400 s, 152340 m, 2700 s of sun on the right',
      tarvo: tarvoAnswer({ side: TarvoSide.left, time: times }),
      title: 'Perfect Side\nFound!',
      suggestion: 'Best choice is LEFT side.',
      details:
        'Your total journey will be 1 hour 30 minutes (152.34 km). During your journey, you will be ' +
        'exposed to the sunlight for 45 minutes if you sit on the right side of the vehicle.',
    },
    {
      name: 'right quotes the left side',
      tarvo: tarvoAnswer({ side: TarvoSide.right, time: times, duration: 3600, distance: 999 }),
      title: 'Perfect Side\nFound!',
      suggestion: 'Best choice is RIGHT side.',
      details:
        'Your total journey will be 1 hour (1.00 km). During your journey, you will be exposed to the ' +
        'sunlight for 10 minutes if you sit on the left side of the vehicle.',
    },
    {
      name: 'middle quotes the middle time and its own side',
      tarvo: tarvoAnswer({ side: TarvoSide.middle, time: times, duration: 60, distance: 0 }),
      title: 'Perfect Side\nFound!',
      suggestion: 'Best choice is MIDDLE side.',
      details:
        'Your total journey will be 1 minute (0.00 km). During your journey, you will be exposed to the ' +
        'sunlight for 25 minutes if you sit on the middle side of the vehicle.',
    },
    {
      name: 'a side named night without the night flag reads as a day result',
      tarvo: tarvoAnswer({ side: TarvoSide.night, time: new TarvoTimes(600, 2700, 59.9), isNight: false }),
      title: 'Perfect Side\nFound!',
      suggestion: 'Best choice is NIGHT side.',
      details:
        'Your total journey will be 1 hour 30 minutes (152.34 km). During your journey, you will be ' +
        'exposed to the sunlight for Less than a minute if you sit on the night side of the vehicle.',
    },
    {
      name: 'night',
      tarvo: tarvoAnswer({ side: TarvoSide.night, isNight: true }),
      title: 'Good Night! 🌛',
      suggestion: "You're travelling at Night!",
      details: "The sun's off duty for now. Safe travels! 🌛",
    },
    {
      name: 'the night flag wins over a day side',
      tarvo: tarvoAnswer({ side: TarvoSide.left, isNight: true }),
      title: 'Good Night! 🌛',
      suggestion: "You're travelling at Night!",
      details: "The sun's off duty for now. Safe travels! 🌛",
    },
  ])('$name', ({ tarvo, title, suggestion, details }) => {
    expect(titleText(tarvo)).toBe(title);
    expect(suggestionTitle(tarvo)).toBe(suggestion);
    expect(journeyDetailsText(journeyDetails(tarvo))).toBe(details);
  });

  it('highlights exactly the sunlight time and the side to avoid', () => {
    const details = journeyDetails(tarvoAnswer({ time: times }));
    // Narrows the union so that `runs` can be read, and fails loudly if the answer turns out to be
    // a night one.
    if (details.kind !== 'day') throw new Error('expected a day paragraph');
    expect(details.runs.filter((run) => run.highlighted).map((run) => run.text)).toEqual([
      '45 minutes',
      'right side of the vehicle.',
    ]);
  });

  // Values around the rounding edge: 4 m is 0.4 hundredths and falls to 0, 5 m is 0.5 and rises to
  // 1. 1005 m gives 100.5, so 101 hundredths, or 1.01.
  it.each([
    [0, '0.00'],
    [4, '0.00'],
    [5, '0.01'],
    [999, '1.00'],
    [1005, '1.01'],
    [1004, '1.00'],
    [152340, '152.34'],
    [152345, '152.35'],
    [12_345_678, '12345.68'],
  ])('%i m reads %s km', (metres, text) => {
    expect(kilometresText(metres)).toBe(text);
  });
});
