/*
 * Presses news cards and checks that a usable link opens the web page with the decoded article
 * address, and that any of the tested bad links only produces a toast. `toPage` is a mock, so the
 * page element it receives can be inspected and then rendered separately in a router. `showError`
 * is a mock too, which lets the message be compared exactly.
 */
import { toPage } from '@reelquiver/lib_navigator';
import { showError } from '@reelquiver/lib_utils';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { NewsItemModel } from '../model/news_model';
import { NewsContentWidgetItem } from './news_content_widget_item';

jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  toPage: jest.fn(),
  back: jest.fn(),
}));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

/**
 * The headlines default to two lines; null stands for an answer without any, which the card must
 * also draw.
 */
const card = (actionUrl: string | null, titleList: string[] | null = ['第一行', '第二行']) =>
  NewsItemModel.fromJson({
    type: 'informationCard',
    data: { actionUrl, titleList, backgroundImage: 'http://127.0.0.1/n.png' },
  });

// Both outcomes are checked by the absence of calls to the other mock, so calls must not carry
// over between tests.
beforeEach(() => jest.clearAllMocks());

describe('NewsContentWidgetItem', () => {
  it('shows its headlines and opens the article address in the web page', async () => {
    // The article address has a query of its own. Encoded, its "&x=1" stays part of `url`;
    // otherwise it would read as a further parameter of the app link.
    const article = 'http://127.0.0.1:8787/articles/3?from=news&x=1';
    render(<NewsContentWidgetItem item={card(`app://webview?title=t&url=${encodeURIComponent(article)}`)} />);
    expect(screen.getByText('第一行')).toBeTruthy();
    expect(screen.getByText('第二行')).toBeTruthy();
    fireEvent.press(screen.getByTestId('news-card'));
    const page = jest.mocked(toPage).mock.calls[0][0] as ReactElement<{ url: string }>;
    expect(page.props.url).toBe(article);
    expect(showError).not.toHaveBeenCalled();
    // The pushed page is the web page, whose code arrives in a chunk of its own;
    // like every pushed page it is shown in a route of the app's stack.
    renderRouter({ index: () => page }, { initialUrl: '/' });
    expect(await screen.findByText('新鲜资讯')).toBeTruthy();
  });

  it.each([
    ['without "url"', 'app://webview?title=t', '这条资讯没有文章地址'],
    ['without a link', null, '这条资讯没有文章地址'],
    [
      'to javascript:',
      `app://webview?url=${encodeURIComponent('javascript:alert(1)')}`,
      '只能打开 http 或 https 地址：javascript:alert(1)',
    ],
    ['to intent:', 'app://webview?url=intent%3A%2F%2Fx', '只能打开 http 或 https 地址：intent://x'],
  ])('%s opens nothing and says why in the error toast', (_name, actionUrl, message) => {
    render(<NewsContentWidgetItem item={card(actionUrl, null)} />);
    fireEvent.press(screen.getByTestId('news-card'));
    expect(toPage).not.toHaveBeenCalled();
    expect(jest.mocked(showError).mock.calls).toEqual([[message]]);
  });
});
