import { render, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

// The stand-ins draw the real module once it has loaded (in the browser
// bundle, once its chunk has arrived; here, at once).
jest.mock('expo-router/build/react-navigation/elements/Header/Header', () => ({
  Header: ({ title }: { title: string }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>{`header ${title}`}</MockText>;
  },
}));
// The package names no subpaths for Node's resolution, which jest follows (Metro falls back to the file).
jest.mock(
  'react-native-tab-view/lib/module/TabBar',
  () => ({
    TabBar: () => {
      const { Text: MockText } = jest.requireActual('react-native');
      return <MockText>tab bar</MockText>;
    },
  }),
  { virtual: true },
);

describe('a module loaded when first drawn', () => {
  it.each([
    ['the header', () => require('./router_header').Header, { title: '日报' }, 'header 日报'],
    ['the tab bar', () => require('./tab_view_tab_bar').TabBar, {}, 'tab bar'],
  ])('draws %s with the props it is given', async (_case, load, props, shown) => {
    const Lazy = load();
    await renderAsync(
      <Suspense fallback={<Text>loading</Text>}>
        <Lazy {...props} />
      </Suspense>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it("passes the head manager's provider's children on without loading it", () => {
    const { Head } = require('./router_head');
    render(
      <Head.Provider>
        <Text>page</Text>
      </Head.Provider>,
    );
    expect(screen.getByText('page')).toBeTruthy();
  });
});
