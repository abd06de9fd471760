/*
 * Feeds the news list one faked answer holding three kinds of entry and checks how each is drawn.
 * The list asks for its data when rendered, `answerNext` supplies the reply, and the shortened
 * cell measurements let all three entries fit inside the drawn window.
 */
import { answerNext, requests } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { HttpConstant } from '@reelquiver/module_common';
import { act, render, screen } from '@testing-library/react-native';

import { NewsListPage } from './news_list_page';

jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
// A phone-sized window with short cells, so every entry of a small list is drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  // Three cells of 50 take 150 of the 900 high window, so none is left undrawn.
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 50 }),
}));

beforeAll(() => {
  HttpConstant.baseUrl = 'http://127.0.0.1:8787/api/';
});

beforeEach(() => {
  requests.length = 0;
});

describe('NewsListPage', () => {
  it('shows a "textCard" entry as its heading only, and every other entry as a card, headlines or not', async () => {
    render(<NewsListPage />);
    await act(() =>
      answerNext({
        json: {
          itemList: [
            {
              type: 'textCard',
              data: { text: '今日热点', titleList: ['不显示'], backgroundImage: 'http://h/x.png' },
            },
            {
              type: 'informationCard',
              data: { titleList: ['第一行', '第二行'], backgroundImage: 'http://h/1.png' },
            },
            { type: 'somethingNew', data: { backgroundImage: 'http://h/2.png' } },
          ],
        },
      }),
    );
    expect(screen.getByRole('header', { name: '今日热点' })).toBeTruthy();
    expect(screen.queryByText('不显示')).toBeNull();
    // Two of the three entries count: the unknown `somethingNew` type falls through to a card, and
    // having no `titleList` does not stop it from being drawn.
    expect(screen.getAllByTestId('news-card')).toHaveLength(2);
    expect(screen.getByText('第一行')).toBeTruthy();
    expect(screen.getByText('第二行')).toBeTruthy();
  });
});
