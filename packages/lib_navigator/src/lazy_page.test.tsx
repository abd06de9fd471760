/*
 * Checks how a page made by `lazyPage` goes from its plain background to the loaded component, and
 * when its loader runs again. The tests pass loaders they control, such as a hand-resolved promise
 * or a mock that fails once, then render or preload the page. The list behind `preloadLazyPages`
 * belongs to the module, so a page from an earlier test is asked again too.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPage, preloadLazyPages } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

describe('lazyPage', () => {
  it('shows a page of its background colour until the code is there, then the page with its props', async () => {
    let resolve!: (component: typeof Greeting) => void;
    // `load` runs in the page's mount effect, so `resolve` is unset until the render below.
    const Page = lazyPage(() => new Promise<typeof Greeting>((r) => (resolve = r)), {
      background: '#000000',
    });
    const { toJSON } = render(<Page name="reel" />);
    expect(screen.queryByText('hello reel')).toBeNull();
    expect(JSON.stringify(toJSON())).toContain('"backgroundColor":"#000000"');
    await act(async () => resolve(Greeting));
    expect(screen.getByText('hello reel')).toBeTruthy();
  });

  it('loads the code once for every preload and render, and tries again after a failed preload', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    // Takes the rejection: `preload` swallows it and the stored promise is cleared. The next
    // `preload` makes load 2; the one after it reuses that promise.
    await preloadLazyPages();
    await Page.preload();
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    render(<Page name="again" />);
    expect(await screen.findByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a page whose code is already there in its first render, with no blank page first', async () => {
    const Page = lazyPage(() => Promise.resolve(Greeting));
    await Page.preload();
    // `loaded` seeds the page's state here. `getByText` does not wait, so a component that arrived
    // only through the effect would fail.
    render(<Page name="at once" />);
    expect(screen.getByText('hello at once')).toBeTruthy();
  });

  it('hands a failed load to the error boundary, and loads again when opened again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    const caught: unknown[] = [];
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught.push(error);
      }
      override render() {
        return this.state.failed ? <Text>failed</Text> : this.props.children;
      }
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const first = render(
        <Boundary>
          <Page name="first" />
        </Boundary>,
      );
      expect(await screen.findByText('failed')).toBeTruthy();
      expect(String(caught[0])).toContain('chunk gone');
      first.unmount();
      // A fresh mount has no error in its state and the failed promise is gone, so its effect
      // calls `load` again.
      render(<Page name="second" />);
      expect(await screen.findByText('hello second')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      quiet.mockRestore();
    }
  });
});
