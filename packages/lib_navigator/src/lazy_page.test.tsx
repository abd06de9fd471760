import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage, preloadLazyPages } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

describe('lazyPage', () => {
  it('shows a page of its background colour until the code is there, then the page with its props', async () => {
    let resolve!: (component: typeof Greeting) => void;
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
    await preloadLazyPages();
    await Page.preload();
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    render(<Page name="again" />);
    expect(await screen.findByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
