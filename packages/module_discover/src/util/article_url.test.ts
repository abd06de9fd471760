/*
 * Checks how a news card's link becomes an address: first the extraction alone, which returns
 * whatever text it decodes, then the extraction followed by the http/https check. The second group
 * wraps each address with encodeURIComponent, so it decodes back unchanged and only the check
 * decides the outcome. Refusals are matched by the Chinese text that the error carries.
 */
import { ArticleUrlError, articleUrlFromActionUrl, openableArticleUrl } from './article_url';

describe('articleUrlFromActionUrl', () => {
  it.each([
    ['app://webview?title=x&url=a%3Fb%3D1%26c', 'a?b=1&c'],
    // From the first "url" on: a later parameter stays part of the address.
    ['app://webview?url=http%3A%2F%2Fh%2Fa%3Fb%3D1&x=2', 'http://h/a?b=1&x=2'],
    ['app://webview?url=http%3A%2F%2Fh%2F%E8%B5%84%E8%AE%AF', 'http://h/资讯'],
  ])('takes the address out of %s', (actionUrl, address) => {
    expect(articleUrlFromActionUrl(actionUrl)).toBe(address);
  });

  it.each([
    ['no actionUrl', undefined, '这条资讯没有文章地址'],
    ['no "url"', 'app://webview?title=x', '这条资讯没有文章地址'],
    [
      'a broken encoding',
      'app://webview?url=http%3A%2F%2Fh%2F%E8',
      '这条资讯的文章地址编码有误：url=http%3A%2F%2Fh%2F%E8',
    ],
  ])('refuses %s with a message', (_name, actionUrl, message) => {
    // Given an error object, toThrow compares the message, not the class. In the broken case %E8
    // opens a three-byte UTF-8 sequence that never continues, so decodeURIComponent throws.
    expect(() => articleUrlFromActionUrl(actionUrl)).toThrow(new ArticleUrlError(message));
  });
});

describe('openableArticleUrl', () => {
  it.each(['http://127.0.0.1:8787/articles/3', 'HTTPS://example.org/a?b=1'])('opens %s', (address) => {
    expect(openableArticleUrl(`app://webview?url=${encodeURIComponent(address)}`)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    ' http://h/leading-blank',
    'http:/h/one-slash',
    'a?b=1&c',
  ])('refuses %s, saying only http and https open', (address) => {
    const open = () => openableArticleUrl(`app://webview?url=${encodeURIComponent(address)}`);
    expect(open).toThrow(ArticleUrlError);
    expect(open).toThrow(`只能打开 http 或 https 地址：${address}`);
  });

  it('shows the text form of its error as the message itself', () => {
    // Without the toString override, String would put the error's name and a colon before the
    // text.
    expect(String(new ArticleUrlError('这条资讯没有文章地址'))).toBe('这条资讯没有文章地址');
  });
});
