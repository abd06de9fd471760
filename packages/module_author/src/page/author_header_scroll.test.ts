import { HeaderScrollCoordinator, isShrinkAt, ShrinkTracker } from './author_header_scroll';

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
    const tracker = new ShrinkTracker();
    const rebuilds = [100, 144, 145, 200, 144, 100, 300].filter((offset) => tracker.update(offset));
    expect(rebuilds).toEqual([145, 144, 300]);
    expect(tracker.isShrink).toBe(true);
  });
});

describe('HeaderScrollCoordinator', () => {
  function setup() {
    const header: number[] = [];
    const coordinator = new HeaderScrollCoordinator((offset) => header.push(offset));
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
    expect(header).toEqual([80, 500, 900]);
    // Followed to 80, then only as far as keeps the toolbar dark, then left where it was.
    expect(moves[1]).toEqual([80, 145]);

    coordinator.onScroll(1, 700);
    expect(header).toEqual([80, 500, 900]);
    coordinator.setActive(1);
    expect(header).toEqual([80, 500, 900, 700]);
    coordinator.setActive(0);
    expect(header.at(-1)).toBe(900);
    expect(coordinator.offsetOf(1)).toBe(700);
  });

  it('brings a page built when first shown to the header before the header follows it', () => {
    const { coordinator, header, moves, list } = setup();
    coordinator.register(0, list(0));
    coordinator.onScroll(0, 600);
    coordinator.setActive(2);
    // Nothing to follow yet: the header stays collapsed.
    expect(header).toEqual([600]);
    coordinator.register(2, list(2));
    expect(moves[2]).toEqual([145]);
    expect(header).toEqual([600, 145]);
  });
});
