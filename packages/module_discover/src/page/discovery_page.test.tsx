/*
 * Renders the discover page over a fake HTTP layer and uses its request log to tell which tab
 * pages have been built, since the pages checked here ask for data as soon as they are shown.
 */
import { HttpConstant } from '@reelquiver/module_common';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { requests } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { DiscoveryPage } from './discovery_page';

jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));

const BASE = 'http://127.0.0.1:8787/api/';

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  requests.length = 0;
});

describe('DiscoveryPage', () => {
  it('shows the five tabs in order and builds each page the first time its tab is chosen', async () => {
    render(<DiscoveryPage />);
    expect(screen.getByText('发现')).toBeTruthy();
    const labels = screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children);
    expect(labels).toEqual(['关注', '分类', '专题', '资讯', '推荐']);
    // Comparing the whole log shows that the category page has sent nothing yet; only the first
    // tab's page has loaded.
    expect(requests.map((r) => r.url)).toEqual([`${BASE}v4/tabs/follow`]);

    await act(async () => {
      fireEvent.press(screen.getByText('分类'));
    });
    expect(requests.map((r) => r.url)).toEqual([`${BASE}v4/tabs/follow`, `${BASE}v4/categories`]);
    within(screen.getByRole('tab', { selected: true })).getByText('分类');
  });
});
