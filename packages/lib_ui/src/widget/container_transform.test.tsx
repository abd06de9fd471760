/*
 * Checks which options `toPageFromTile` hands to `toPage` for different tile measurements. A fake
 * tile answers `measureInWindow` synchronously, so the push has already happened when the
 * assertions run.
 */
import { toPage } from '@reelquiver/lib_navigator';
import type { View } from 'react-native';

import { toPageFromTile } from './container_transform';

// `useBeforeLeave` is mocked as well because the module under test imports it, though
// `toPageFromTile` does not call it.
jest.mock('@reelquiver/lib_navigator', () => ({ toPage: jest.fn(), useBeforeLeave: jest.fn() }));

/** A tile whose platform measurement reports `box` (x, y, width, height). */
const tileMeasuredAs = (...box: number[]) =>
  ({ measureInWindow: (done: (...values: number[]) => void) => done(...box) }) as unknown as View;

const page = <></>;
const restore = { page: 'some/page', args: { id: 7 } };

// The mock is shared by the whole module, so its calls are cleared to let every test expect
// exactly one.
beforeEach(() => jest.mocked(toPage).mockClear());

describe('toPageFromTile', () => {
  it('pushes the page growing out of the measured tile, keeping the other options', () => {
    toPageFromTile(tileMeasuredAs(10, 300, 370, 200), page, { restore });
    expect(toPage).toHaveBeenCalledTimes(1);
    expect(toPage).toHaveBeenCalledWith(page, {
      origin: { x: 10, y: 300, width: 370, height: 200 },
      restore,
    });
  });

  it.each([
    ['an empty box', tileMeasuredAs(10, 300, 0, 200)],
    ['a box of no height', tileMeasuredAs(10, 300, 370, 0)],
    ['a box with no place', tileMeasuredAs(Number.NaN, 300, 370, 200)],
    ['a tile that is not mounted', null],
  ])('pushes the page without the transform for %s', (_, tile) => {
    // An unusable box must still open the page, only without an `origin`; a null tile takes the
    // early return and is never measured.
    toPageFromTile(tile, page, { restore });
    expect(toPage).toHaveBeenCalledTimes(1);
    expect(toPage).toHaveBeenCalledWith(page, { restore });
  });
});
