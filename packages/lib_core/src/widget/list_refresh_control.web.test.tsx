import { act, create, type ReactTestInstance } from 'react-test-renderer';
import { Text, View } from 'react-native';

import { ListRefreshControl } from './list_refresh_control.web';

const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }], pageY } });

describe('the browser pull-down control', () => {
  it('reads the list offset when a touch begins, not on every move of a touch that began away from the top', async () => {
    // In the browser the control's view is its element, whose first child is
    // the list's scroller; reading its offset lays the page out again.
    let reads = 0;
    const scroller = {
      get scrollTop() {
        reads++;
        return 300;
      },
    };
    let renderer!: ReturnType<typeof create>;
    await act(async () => {
      renderer = create(
        <ListRefreshControl refreshing={false} onRefresh={() => {}}>
          <Text>list</Text>
        </ListRefreshControl>,
      );
    });
    // The test renderer's view stands for the element: give it the scroller.
    const view = renderer.root.findAllByType(View)[0];
    Object.assign(view.instance ?? {}, { firstElementChild: scroller });
    expect(view.instance).toBeTruthy();
    const control: ReactTestInstance = renderer.root.find(
      (node) => typeof node.type === 'string' && !!node.props.onTouchStart,
    );
    await act(async () => {
      control.props.onTouchStart(touch(500));
      for (const y of [480, 440, 380, 300, 200]) control.props.onTouchMove(touch(y));
      control.props.onTouchEnd(touch(200));
    });
    expect(reads).toBe(1);
    expect(renderer.root.findAll((node) => node.props.testID === 'pull-refresh-indicator')).toHaveLength(0);
  });
});
