/*
 * Checks the gradient props as plain values, without rendering: the colour stops in React Native's
 * #rrggbbaa form, where alpha is the last byte, and the direction for each `fromTop`. The
 * `undefined` and `{}` rows cover the two separate parameter defaults.
 */
import { blackLinearGradient } from './view_util';

describe('blackLinearGradient', () => {
  it('fades black from alpha 0x8A to transparent over six even stops', () => {
    const { colors, locations } = blackLinearGradient();
    expect(colors).toEqual(['#0000008a', '#00000073', '#00000061', '#00000042', '#0000001f', '#00000000']);
    expect(locations).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
  });

  it.each([
    [undefined, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [{}, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [{ fromTop: false }, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [{ fromTop: true }, { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
  ])('with %p runs from %p (darkest) to %p', (options, start, end) => {
    const props = blackLinearGradient(options);
    expect(props.start).toEqual(start);
    expect(props.end).toEqual(end);
  });
});
