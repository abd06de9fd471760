/*
 * Checks that the page builders turn stored JSON arguments back into page elements, and that
 * malformed arguments give no element. The builders are called directly and their elements are
 * inspected without being rendered, so no page needs its data or native views here. Page ids are
 * spelled out as literal strings, so changing the value of an id constant fails these tests.
 */
import { isValidElement, type ReactElement } from 'react';

import { CategoryModel } from '../model/category_model';
import { categoryArgs } from './restorable_page_ids';
import { restorablePages } from './restorable_pages';

const build = (page: string, args: unknown) =>
  restorablePages[page](args) as ReactElement<Record<string, unknown>>;

describe('restorable discover pages', () => {
  it('build a topic, a category and a web page again from their JSON arguments', () => {
    expect(build('discover/topic', { id: 7 }).props).toEqual({ id: 7 });
    const category = new CategoryModel({ id: 12, name: '旅行', headerImage: 'http://127.0.0.1/h.jpg' });
    // The trip through JSON text strips the class from the argument, so the instance check below
    // proves that the builder makes a real CategoryModel again and not just an object with equal
    // fields.
    const restored = build('discover/category', JSON.parse(JSON.stringify(categoryArgs(category)))).props
      .category as CategoryModel;
    expect(restored).toBeInstanceOf(CategoryModel);
    expect(restored).toEqual(category);
    const web = build('discover/web', { url: 'https://127.0.0.1/article/3' });
    expect(isValidElement(web) && web.props.url).toBe('https://127.0.0.1/article/3');
    const urls = ['https://127.0.0.1/a.jpg', 'https://127.0.0.1/b.jpg'];
    expect(build('discover/gallery', { urls }).props).toEqual({ urls });
  });

  // The arguments fail at different checks: '7' has the wrong type, 7.5 is a number but not an
  // integer, and the list with a hole has length 3 with nothing at index 1.
  it.each<[string, string, unknown]>([
    ['a topic id that is text', 'discover/topic', { id: '7' }],
    ['a fractional topic id', 'discover/topic', { id: 7.5 }],
    ['a category without an id', 'discover/category', { name: '旅行' }],
    ['a category argument that is a list', 'discover/category', [12]],
    ['a script address', 'discover/web', { url: 'javascript:alert(1)' }],
    ['a file address', 'discover/web', { url: 'file:///etc/passwd' }],
    ['no address', 'discover/web', null],
    [
      'a gallery address that is not http',
      'discover/gallery',
      { urls: ['https://127.0.0.1/a.jpg', 'data:,x'] },
    ],
    [
      'a gallery list with a hole',
      'discover/gallery',
      { urls: ['https://127.0.0.1/a.jpg', , 'https://127.0.0.1/b.jpg'] },
    ],
    ['a post that is not a video', 'discover/post', { type: 'ugcPicture' }],
  ])('build nothing from %s', (_name, page, args) => {
    let built: unknown;
    // A builder may refuse by returning undefined or by throwing while it parses; both count as
    // building nothing.
    try {
      built = restorablePages[page](args);
    } catch {
      built = undefined;
    }
    expect(built).toBeUndefined();
  });
});
