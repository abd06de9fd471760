/*
 * Exercises a swipeable page view together with the tab controller that drives it, then the
 * controller's drag logic alone. Rendered tests move the controller or call the pager's own
 * callbacks, and read the result from the screen or from `controller.index`. The later groups
 * render nothing: they feed fractional page positions to a controller and check which tab it
 * shows, as opposed to which one is selected.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { TabView } from 'react-native-tab-view';

import { middlePageFollower, SwipeablePageView } from './swipeable_page_view';
import { TabController } from './tab_controller';

const mounts: Record<string, number> = {};

/** A page that counts how often it was mounted: a kept page is mounted once. */
function Counter({ name }: { name: string }) {
  // The effect depends on `name`, which stays fixed for each page, so it runs again only after a
  // remount, not on a re-render.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return <Text>{`${name} page`}</Text>;
}

const pages = [
  <Counter key="a" name="first" />,
  <Counter key="b" name="second" />,
  <Counter key="c" name="third" />,
];

describe('SwipeablePageView', () => {
  beforeEach(() => {
    // The record is shared by the tests, so its keys are emptied first; otherwise mounts from an
    // earlier test would add to the exact counts compared below.
    for (const key of Object.keys(mounts)) delete mounts[key];
  });

  it('builds a page when it is first selected and keeps every built page with its state', () => {
    const controller = new TabController(3);
    render(<SwipeablePageView controller={controller} pages={pages} />);
    expect(screen.getByText('first page')).toBeTruthy();
    expect(screen.queryByText('third page')).toBeNull();

    act(() => controller.select(2));
    expect(screen.getByText('third page')).toBeTruthy();
    act(() => controller.select(0));
    act(() => controller.select(2));
    // The first page is still mounted, hidden from accessibility while another is shown.
    expect(screen.getByText('first page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('third page')).toBeTruthy();
    // There is no `second` key: going straight from index 0 to 2 must not build the page between
    // them.
    expect(mounts).toEqual({ first: 1, third: 1 });
  });

  it('shows only the pages the controller has tabs for, without throwing', () => {
    const controller = new TabController(2);
    render(<SwipeablePageView controller={controller} pages={pages} />);
    act(() => controller.select(1));
    expect(screen.getByText('second page')).toBeTruthy();
    expect(screen.queryByText('third page')).toBeNull();
  });
});

describe('SwipeablePageView and a tap during a swipe', () => {
  it('keeps a tab tapped while a swipe settles, and takes the page a swipe settles on otherwise', () => {
    const controller = new TabController(3);
    render(<SwipeablePageView controller={controller} pages={pages} />);
    // Looks the props up at each call, so every simulated event goes through the handlers of the
    // latest render.
    const pager = () => screen.UNSAFE_getByType(TabView).props;

    act(() => pager().onSwipeStart());
    act(() => pager().onIndexChange(1));
    expect(controller.index).toBe(1);

    // A swipe from the second page, a tap on the third tab before the pages stop, then the swipe's report.
    act(() => pager().onSwipeStart());
    // The swipe began at index 1, but this tap moves the controller to 2, so the later report of
    // page 0 no longer matches its start and is dropped.
    act(() => controller.select(2));
    act(() => pager().onIndexChange(0));
    expect(controller.index).toBe(2);
  });
});

describe('TabController drag', () => {
  // Positions are rounded, then clamped to 0..2: 1.5 rounds up to 2, 7 is cut to 2 and -3 is
  // raised to 0.
  it.each([
    [0.4, 0],
    [0.6, 1],
    [1.5, 2],
    [7, 2],
    [-3, 0],
  ])('shows the tab nearest to page position %p: %p', (position, shown) => {
    const controller = new TabController(3);
    controller.dragTo(position);
    expect(controller.shownIndex).toBe(shown);
    expect(controller.index).toBe(0);
  });

  it('notifies only when the shown tab changes, and selecting a tab ends the drag', () => {
    const controller = new TabController(3);
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.dragTo(0.2);
    expect(listener).not.toHaveBeenCalled();
    controller.dragTo(0.7);
    controller.dragTo(0.9);
    expect(listener).toHaveBeenCalledTimes(1);
    // The shown tab is already 1, yet the selected index goes from 0 to 1, which accounts for the
    // second notification.
    controller.select(1);
    expect([controller.index, controller.shownIndex]).toEqual([1, 1]);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('middlePageFollower', () => {
  it.each<[string, number, number | undefined, number[], number[]]>([
    // The tapped tab shows until the pager passes the next page; then each page passed shows.
    [
      'a tap from the first tab to the fourth',
      0,
      3,
      [0.1, 0.4, 0.6, 1.2, 1.6, 2.4, 2.6, 3],
      [3, 3, 1, 1, 2, 2, 3, 3],
    ],
    ['a drag past half a page and back', 1, undefined, [1.2, 1.55, 1.7, 1.45, 1], [1, 2, 2, 1, 1]],
    ['positions that are not numbers', 0, undefined, [NaN, Infinity, 0.2], [0, 0, 0]],
  ])('shows the right tab along %s', (_name, from, tapped, positions, shown) => {
    const controller = new TabController(5, from);
    // Must be created before the tap, because it remembers the index it starts from. Created after
    // it, the follower would start at 3 and treat position 0.1 as a change to page 0.
    const follow = middlePageFollower(controller);
    if (tapped !== undefined) controller.select(tapped);
    expect(
      positions.map((position) => {
        follow(position);
        return controller.shownIndex;
      }),
    ).toEqual(shown);
  });
});
