import { toNamed } from '@reelquiver/lib_navigator';
import { Data } from '@reelquiver/module_common';
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootContext } from '../root/app_root_widget';
import DetailRoute from '../routes/detail';

jest.mock('@reelquiver/module_detail', () => ({
  VideoDetailPage: ({ data }: { data: { title?: string } }) => {
    const { Text: MockText } = require('react-native');
    return <MockText>{`detail of ${data.title}`}</MockText>;
  },
}));

function renderRoutes() {
  renderRouter(
    {
      // Start-up has finished, as it has whenever the app opens a detail page.
      _layout: () => (
        <RootContext.Provider value={{ child: null, ready: true }}>
          <Slot />
        </RootContext.Provider>
      ),
      index: () => <Text>home</Text>,
      detail: DetailRoute,
    },
    { initialUrl: '/' },
  );
}

describe('"/detail"', () => {
  it('shows the detail page of the common record it was opened with', async () => {
    renderRoutes();
    await act(async () => toNamed('/detail', Data.fromJson({ id: 1, title: '山谷里的风' })));
    expect(screen.getByText('detail of 山谷里的风')).toBeTruthy();
  });

  it.each([
    ['no argument', undefined],
    ['a plain object instead of a record', { id: 1, title: '山谷里的风' }],
  ])('with %s goes back to "/"', async (_name, args) => {
    renderRoutes();
    await act(async () => toNamed('/detail', args));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText(/detail of/)).toBeNull();
  });
});
