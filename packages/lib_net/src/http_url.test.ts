/*
 * Runs table-driven checks of `parseHttpUrl`, which returns the URL with forbidden characters
 * percent-encoded or throws. Accepted rows pin the exact output, including escapes kept in their
 * original case and scheme and host left as typed. Rejected rows pin the reason as well as the
 * error class.
 */
import { parseHttpUrl, UrlFormatError } from './http_url';

describe('parseHttpUrl', () => {
  it.each<[string, string]>([
    ['http://example.com', 'http://example.com'],
    ['HTTPS://Example.com:8443/a?b=1#c', 'HTTPS://Example.com:8443/a?b=1#c'],
    ['http://[::1]:8080/x', 'http://[::1]:8080/x'],
    ['http://user:pw@host/', 'http://user:pw@host/'],
    ['http://h/v1/search?query=美食', 'http://h/v1/search?query=%E7%BE%8E%E9%A3%9F'],
    ['http://h/a b?c=d e', 'http://h/a%20b?c=d%20e'],
    ['http://h/%e4%b8%ad%2F', 'http://h/%e4%b8%ad%2F'],
    ['http://h/😀', 'http://h/%F0%9F%98%80'],
    ['http://h/<{`^\\}>', 'http://h/%3C%7B%60%5E%5C%7D%3E'],
    ["http://h/!$&'()*+,;=:@~-._[]", "http://h/!$&'()*+,;=:@~-._[]"],
  ])('%j becomes %j', (input, expected) => {
    expect(parseHttpUrl(input)).toBe(expected);
  });

  it.each([
    ['', /Not an http\(s\) URL/],
    ['//host/path', /Not an http\(s\) URL/],
    ['mailto:a@b.c', /Not an http\(s\) URL/],
    ['http://:80/', /Not an http\(s\) URL/],
    [' http://host/', /Not an http\(s\) URL/],
    ['http://host/%', /percent-escape at position 12/],
    ['http://host/%1g', /percent-escape at position 12/],
    ['http://host/a\udc00', /Invalid character at position 13/],
  ])('rejects %j', (input, message) => {
    expect(() => parseHttpUrl(input)).toThrow(UrlFormatError);
    expect(() => parseHttpUrl(input)).toThrow(message);
  });
});
