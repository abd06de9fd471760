/*
 * Checks that a tab bar and a kept-alive page view sharing one controller stay in step. Presses go
 * through the bar or straight to the controller, and the tests then read labels, selection and
 * page text from the screen. Each page reports its mounts to a shared mock, so the order of first
 * builds and any rebuild can be asserted. The last test covers the controller's own range checks
 * without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { KeepAlivePageView } from './keep_alive_page_view';
import { TabBarWidget } from './tab_bar_widget';
import { TabController } from './tab_controller';

const built = jest.fn();

/** A page with state of its own, reporting each time it is mounted. */
function CounterPage({ name }: { name: string }) {
  // The initializer function runs on mount and not on later renders, so a kept page reports once
  // however often its count changes.
  const [count, setCount] = useState(() => {
    built(name);
    return 0;
  });
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${name} page tapped ${count}`}</Text>
    </Pressable>
  );
}

function Screen({ controller, onTap }: { controller: TabController; onTap: (index: number) => void }) {
  return (
    <>
      <TabBarWidget tabs={['日报', '排行', '作者']} controller={controller} onTap={onTap} />
      <KeepAlivePageView
        controller={controller}
        pages={[
          <CounterPage key="a" name="a" />,
          <CounterPage key="b" name="b" />,
          <CounterPage key="c" name="c" />,
        ]}
      />
    </>
  );
}

// The mock outlives each test, so its calls are cleared to let every test compare the full list of
// builds from empty.
beforeEach(() => {
  built.mockClear();
});

const builtPages = () => built.mock.calls.map(([name]) => name);

describe('TabBarWidget with KeepAlivePageView', () => {
  it('moves the controller, calls onTap and colours the selected label with its indicator', () => {
    const controller = new TabController(3);
    // The assertion sits inside the callback to prove the order: the controller has already moved
    // to 2 when `onTap` runs.
    const onTap = jest.fn(() => expect(controller.index).toBe(2));
    render(<Screen controller={controller} onTap={onTap} />);

    fireEvent.press(screen.getByText('作者'));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(screen.getByText('作者')).toHaveStyle({ color: '#000000ff', fontSize: 14 });
    expect(screen.getByText('日报')).toHaveStyle({ color: '#9a9a9aff', fontSize: 14 });
    expect(screen.getAllByTestId('tab-indicator')).toHaveLength(1);
    const selectedTab = screen.getByRole('tab', { selected: true });
    within(selectedTab).getByText('作者');
    within(selectedTab).getByTestId('tab-indicator');
  });

  it('builds a page the first time it is shown and keeps it, with its state, afterwards', () => {
    const controller = new TabController(3);
    render(<Screen controller={controller} onTap={() => {}} />);
    expect(builtPages()).toEqual(['a']);

    // Raises the count to 1, so a page that lost its state would show 0 again when it comes back.
    fireEvent.press(screen.getByText('a page tapped 0'));
    act(() => controller.select(1));
    expect(screen.queryByText('a page tapped 1')).toBeNull();
    screen.getByText('b page tapped 0');

    fireEvent.press(screen.getByText('日报'));
    screen.getByText('a page tapped 1');
    // Returning to the first tab adds no second `a`, and `c` is absent because its tab was never
    // selected.
    expect(builtPages()).toEqual(['a', 'b']);
  });

  // Both rows leave two usable tabs, the smaller of 3 and 2, so the same expectations serve for
  // either mismatch.
  it.each([
    { name: 'fewer labels and pages than tabs', tabs: 3, given: 2 },
    { name: 'more labels and pages than tabs', tabs: 2, given: 3 },
  ])('shows the tabs and pages both have when there are $name', ({ tabs, given }) => {
    const labels = ['日报', '排行', '作者'].slice(0, given);
    const controller = new TabController(tabs);
    const onTap = jest.fn();
    render(
      <>
        <TabBarWidget tabs={labels} controller={controller} onTap={onTap} />
        <KeepAlivePageView
          controller={controller}
          pages={['a', 'b', 'c'].slice(0, given).map((name) => (
            <CounterPage key={name} name={name} />
          ))}
        />
      </>,
    );
    // The pattern matches any non-empty text, so this reads each tab's label in order, whatever it
    // says.
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      '日报',
      '排行',
    ]);
    fireEvent.press(screen.getByText('排行'));
    expect(onTap).toHaveBeenCalledWith(1);
    screen.getByText('b page tapped 0');

    // Only the row with three tabs can go on to index 2; with two tabs `select(2)` would throw.
    if (tabs > given) {
      // The controller selects a tab that has neither label nor page: nothing selected, nothing shown.
      act(() => controller.select(2));
      expect(screen.queryByRole('tab', { selected: true })).toBeNull();
      expect(screen.queryByText(/page tapped/)).toBeNull();
    }
    act(() => controller.select(0));
    screen.getByText('a page tapped 0');
    expect(builtPages()).toEqual(['a', 'b']);
  });

  it('rejects an index outside its tabs', () => {
    const controller = new TabController(2);
    expect(() => controller.select(2)).toThrow(RangeError);
    expect(() => new TabController(2, -1)).toThrow(RangeError);
    // The index is checked before anything is assigned, so the rejected `select(2)` leaves the
    // earlier selection in place.
    expect(controller.index).toBe(0);
  });
});
