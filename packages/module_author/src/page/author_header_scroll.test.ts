import { collapsedChange, HeaderScrollCoordinator, isShrinkAt } from './author_header_scroll';

describe('collapse threshold', () => {
  it.each([
    [undefined, false],
    [0, false],
    [144, false],
    [145, true],
    [144.5, true],
  ])('offset %p counts as collapsed: %p', (offset, expected) => {
    expect(isShrinkAt(offset)).toBe(expected);
  });

  it('asks for one rebuild per crossing, also when the first event is already past it', () => {
    // From the first build, expanded.
    let last = false;
    const rebuilds = [100, 144, 145, 200, 144, 100, 300].filter((offset) => {
      const change = collapsedChange(offset, last);
      if (change === undefined) return false;
      last = change;
      return true;
    });
    expect(rebuilds).toEqual([145, 144, 300]);
    expect(last).toBe(true);
  });
});

describe('HeaderScrollCoordinator', () => {
  function setup() {
    // What the page hears: the shown list and the header offset it brings, if it is there.
    const header: [number, number | undefined][] = [];
    const coordinator = new HeaderScrollCoordinator((index, offset) => header.push([index, offset]));
    const moves: Record<number, number[]> = { 0: [], 1: [], 2: [] };
    // A list that reports the offset it was moved to, as a real scroll view does.
    const list = (index: number) => ({
      scrollTo: (offset: number) => {
        moves[index].push(offset);
        coordinator.onScroll(index, offset);
      },
    });
    return { coordinator, header, moves, list };
  }

  it('keeps the other lists at the shown offset while the header is expanding, then lets them be', () => {
    const { coordinator, header, moves, list } = setup();
    coordinator.register(0, list(0));
    coordinator.register(1, list(1));
    coordinator.onScroll(0, 80);
    coordinator.onScroll(0, 500);
    coordinator.onScroll(0, 900);
    // The shown list moves the header itself (on the UI thread): nothing to tell the page.
    expect(header).toEqual([]);
    expect(coordinator.headerOffset).toBe(900);
    // Followed to 80, then only as far as keeps the toolbar dark, then left where it was.
    expect(moves[1]).toEqual([80, 145]);

    coordinator.onScroll(1, 700);
    expect(header).toEqual([]);
    coordinator.setActive(1);
    expect(header).toEqual([[1, 700]]);
    coordinator.setActive(0);
    expect(header.at(-1)).toEqual([0, 900]);
    expect(coordinator.offsetOf(1)).toBe(700);
  });

  it('brings a page built when first shown to the header before the header follows it', () => {
    const { coordinator, header, moves, list } = setup();
    coordinator.register(0, list(0));
    coordinator.onScroll(0, 600);
    coordinator.setActive(2);
    // Nothing to follow yet: the header stays collapsed.
    expect(header).toEqual([[2, undefined]]);
    expect(coordinator.headerOffset).toBe(600);
    coordinator.register(2, list(2));
    expect(moves[2]).toEqual([145]);
    // Brought there, the list's own scroll places the header.
    expect(coordinator.headerOffset).toBe(145);
    expect(header).toEqual([[2, undefined]]);
  });
});
