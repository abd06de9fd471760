/*
 * Feeds position and duration pairs to `seekBarValue` and compares the whole result, so the
 * clamped numbers and the spoken text are checked together.
 */
import { seekBarValue } from './time_text';

describe('seekBarValue', () => {
  // 83.9 of 300.5 is floored to 83 and 300 before formatting, hence "01:23 / 05:00".
  it.each([
    ['a video not loaded yet', 0, 0, { min: 0, max: 0, now: 0, text: '00:00 / 00:00' }],
    ['an unknown duration', 12, Number.NaN, { min: 0, max: 0, now: 0, text: '00:00 / 00:00' }],
    ['fractions of a second', 83.9, 300.5, { min: 0, max: 300, now: 83, text: '01:23 / 05:00' }],
    ['a negative position', -3, 60, { min: 0, max: 60, now: 0, text: '00:00 / 01:00' }],
    ['a position past the end', 75, 60, { min: 0, max: 60, now: 60, text: '01:00 / 01:00' }],
  ])('reads %s as whole seconds with the times', (_name, position, duration, expected) => {
    expect(seekBarValue(position, duration)).toEqual(expected);
  });
});
