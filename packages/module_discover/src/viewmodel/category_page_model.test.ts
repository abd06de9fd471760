/*
 * Checks the category grid's model through the same kind of fake request queue, where an answer
 * arrives only when the test gives it. Loads are started without awaiting them, and the view
 * state, names, toasts and notifications are then compared. The cases run from a good answer
 * through failures and retry to two loads that overlap. A last group converts a single category
 * from JSON and back, without any request.
 */
import { ViewState } from '@reelquiver/lib_core';
import { showError } from '@reelquiver/lib_utils';
import { HttpConstant } from '@reelquiver/module_common';

import { answerNext, requests, statusError } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { CategoryModel } from '../model/category_model';
import { CategoryPageModel } from './category_page_model';

jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

const BASE = 'http://127.0.0.1:8787/api/';

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  requests.length = 0;
  jest.mocked(showError).mockClear();
});

const names = (model: CategoryPageModel) => model.list.map((c) => c.name);

describe('CategoryPageModel', () => {
  it('takes the categories in the order of the answer', async () => {
    const model = new CategoryPageModel();
    const notified = jest.fn();
    model.addListener(notified);
    void model.loadData();
    expect(
      await answerNext({
        json: [
          { id: 14, name: '广告', bgPicture: 'http://p/14.png' },
          { id: 12, name: '旅行', alias: null },
        ],
      }),
    ).toBe(`${BASE}v4/categories`);
    // Ids 14 and 12 keep the order in which they came; sorting by id would swap the names.
    expect([model.viewState, names(model)]).toEqual([ViewState.content, ['广告', '旅行']]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', { error: statusError }, String(statusError)],
    [
      'an answer that is not an array',
      { json: { itemList: [] } },
      'expected an array of categories, got an object',
    ],
    ['an element that is not an object', { json: [{ id: 1 }, 'x'] }, '[1]: expected an object, got "x"'],
    [
      'a field of the wrong type',
      { json: [{ id: 1 }, { id: 2, name: 7 }] },
      '[1].name: expected a string, got 7',
    ],
  ])(
    'shows the error after %s, and retry shows the empty grid until the list arrives',
    async (_name, bad, message) => {
      const model = new CategoryPageModel();
      void model.loadData();
      await answerNext(bad);
      // Only a fragment of the toast is matched. For malformed elements it carries the zero-based
      // position and the field: in `[1].name` the second category is the faulty one.
      expect(jest.mocked(showError).mock.calls[0][0]).toContain(message);
      expect([model.viewState, names(model)]).toEqual([ViewState.error, []]);

      const states: ViewState[] = [];
      model.addListener(() => states.push(model.viewState));
      void model.retry();
      // Retry notifies synchronously, with the view state back at content while the list is still
      // empty. The second entry, checked after the answer, belongs to the arriving list.
      expect(states).toEqual([ViewState.content]);
      await answerNext({ json: [{ id: 3, name: '美食' }] });
      expect(states).toEqual([ViewState.content, ViewState.content]);
      expect(names(model)).toEqual(['美食']);
    },
  );

  it('keeps the list of the later of two overlapping loads when the earlier one fails after it', async () => {
    const model = new CategoryPageModel();
    void model.loadData();
    // A retry on the empty grid while the first load is still on the wire.
    void model.retry();
    const [earlier, later] = requests.splice(0, 2);
    await later.answer({ json: [{ id: 3, name: '美食' }] });
    // The earlier load fails last, once the retry's list is in place. Its failure must neither
    // switch the view to error nor raise a toast, since it has been overtaken.
    await earlier.answer({ error: statusError });
    expect([model.viewState, names(model)]).toEqual([ViewState.content, ['美食']]);
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('CategoryModel', () => {
  it('writes every key back in order, alias always null', () => {
    const json = {
      id: 12,
      name: '旅行',
      alias: 'ignored',
      description: '在路上',
      bgPicture: 'http://p/bg.png',
      bgColor: '#fff',
      headerImage: 'http://p/h.png',
      defaultAuthorId: 3,
      tagId: 9,
    };
    const written = CategoryModel.fromJson(json).toJson();
    // Key order needs its own check, because toEqual ignores the order of an object's keys.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual({ ...json, alias: null });
    // A null name is written back as null; toBeNull would reject undefined, so the key cannot
    // simply go missing.
    expect(CategoryModel.fromJson({ name: null }).toJson().name).toBeNull();
  });
});
