/*
 * Renders the element returned by `appBar` and checks its title, back arrow and actions, with
 * navigation replaced by a mock so that a press is only recorded.
 */
import { back } from '@reelquiver/lib_navigator';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appBar } from './appbar_widget';

// Jest hoists this above the imports, so the app bar itself receives the mocked `back`.
jest.mock('@reelquiver/lib_navigator', () => ({ back: jest.fn() }));

// The icon set loads its font asynchronously and re-renders when it is ready.
const settle = () => act(async () => {});

describe('appBar', () => {
  it('with showBack false and no actions shows only the centred title', async () => {
    render(appBar('观看记录', { showBack: false }));
    await settle();
    expect(screen.getByText('观看记录')).toHaveStyle({
      color: '#000000ff',
      fontSize: 18,
      fontWeight: 'bold',
    });
    // The query form returns an empty list where `getAllByRole` would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('closes the page with its back arrow and shows the actions', async () => {
    render(appBar('分类', { actions: [<Text key="share">分享</Text>] }));
    await settle();
    // The arrow is an icon without text, so it is found by its accessibility label.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    screen.getByText('分享');
  });
});
