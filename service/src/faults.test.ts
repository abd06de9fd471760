/*
 * Pins down the fault mode from control input to altered body. The tables check which fault
 * descriptions are accepted and which requests a path prefix covers; the controller tests then
 * combine both through `set` and `take`. The remaining tests check the functions that spoil a JSON
 * document by type, by syntax or by character set. They work on plain values, with no server
 * involved.
 */
import { FaultController, giveWrongType, latin1Body, malformJson, parseFault, prefixCovers } from './faults';

describe('parseFault', () => {
  // The row with `extra: 1` shows that the result is built from known fields rather than passed
  // through. `ms: 0` is the lowest delay allowed.
  test.each([
    [{ status: 500 }, { status: 500 }],
    [
      { status: 304, times: 2 },
      { status: 304, times: 2 },
    ],
    [{ kind: 'malformed-json' }, { kind: 'malformed-json' }],
    [
      { kind: 'wrong-type', field: 'duration', extra: 1 },
      { kind: 'wrong-type', field: 'duration' },
    ],
    [
      { kind: 'delay', ms: 0 },
      { kind: 'delay', ms: 0 },
    ],
    [
      { kind: 'drop', times: 1 },
      { kind: 'drop', times: 1 },
    ],
  ])('accepts %j', (input, expected) => {
    expect(parseFault(input)).toEqual(expected);
  });

  // Matching on the message tells which check refused the input. `[]` needs a case of its own
  // because `typeof` calls it an object, and `'500'` shows that numbers in text form are not
  // converted.
  test.each([
    [null, /JSON object/],
    [[], /JSON object/],
    [{ status: 418 }, /status/],
    [{ status: '500' }, /status/],
    [{ kind: 'explode' }, /"kind"/],
    [{ kind: 'wrong-type' }, /field/],
    [{ kind: 'delay', ms: -1 }, /ms/],
    [{ kind: 'delay', ms: 1.5 }, /ms/],
    [{ kind: 'delay', ms: 10_000_000 }, /ms/],
    [{ status: 500, times: 0 }, /times/],
  ])('refuses %j', (input, message) => {
    expect(() => parseFault(input)).toThrow(message);
  });
});

// A match must end at a boundary. `id=1` fails against `id=12` because the next character is `2`,
// but covers `id=1&x=2`, where it is `&`. A prefix that itself ends in `/` or `=` covers whatever
// follows.
test.each([
  ['/api/v2/feed', '/api/v2/feed', true],
  ['/api/v2/feed', '/api/v2/feed?num=1', true],
  ['/api/v2/feed', '/api/v2/feeds', false],
  ['/api/v4/categories', '/api/v4/categories/videoList?id=1', true],
  ['/api/v4/video/related?id=1', '/api/v4/video/related?id=12', false],
  ['/api/v4/video/related?id=1', '/api/v4/video/related?id=1&x=2', true],
  ['/api/v1/search?query=', '/api/v1/search?query=cat', true],
  ['/api/', '/api/v2/feed', true],
  ['/media', '/mediafile', false],
])('prefix %s covers %s: %s', (prefix, target, covers) => {
  expect(prefixCovers(prefix, target)).toBe(covers);
});

describe('FaultController', () => {
  test('the longest prefix wins and times counts down to removal', () => {
    const faults = new FaultController();
    faults.set('/api/', { status: 500 });
    faults.set('/api/v2/feed', { status: 404, times: 2 });
    // The three calls run in order on one controller. The first returns the fault with 2 uses
    // left, the second with 1 and removes it, so the third falls back to the shorter `/api/`.
    const seen = [1, 2, 3].map(() => faults.take('/api/v2/feed?num=1'));
    expect(seen).toEqual([{ status: 404, times: 2 }, { status: 404, times: 1 }, { status: 500 }]);
    expect(faults.take('/media/clips/a.mp4')).toBeUndefined();
    // The `/api/` fault has no `times` and would stay in force, so the undefined that follows is
    // due to `clear`.
    faults.clear();
    expect(faults.take('/api/v2/feed')).toBeUndefined();
  });

  test('refuses a path that is not absolute and an invalid fault', () => {
    const faults = new FaultController();
    expect(() => faults.set('api/v2/feed', { status: 500 })).toThrow(/starts with/);
    // `as never` gets the invalid status past the type checker, so that the check at run time is
    // what refuses it.
    expect(() => faults.set('/api/', { status: 201 } as never)).toThrow(/status/);
    // An empty list proves that both checks run before anything is stored.
    expect(faults.list()).toEqual([]);
  });
});

describe('giveWrongType', () => {
  // Builds a fresh object per call. `giveWrongType` changes its document in place, so input and
  // expected value must not share items.
  const item = (duration: unknown) => ({ type: 'video', data: { id: 1, duration, title: 't' } });

  // A field is replaced at the top level and inside the first item, which is why the second item
  // keeps its value in these rows. In a feed page the first issue counts as top level too, so its
  // `count` becomes `'2'`.
  test.each([
    [
      'in the first item only, deep',
      { itemList: [item(10), item(20)], nextPageUrl: null },
      'duration',
      {
        itemList: [{ type: 'video', data: { id: 1, duration: '10', title: 't' } }, item(20)],
        nextPageUrl: null,
      },
    ],
    [
      'at top level',
      { itemList: [], nextPageUrl: 'http://x/' },
      'nextPageUrl',
      { itemList: [], nextPageUrl: 12345 },
    ],
    ['a null becomes a number', { alias: null }, 'alias', { alias: 1 }],
    ['a list becomes an object', { itemList: [item(1)] }, 'itemList', { itemList: {} }],
    [
      'an object becomes a list',
      { itemList: [item(1)] },
      'data',
      { itemList: [{ type: 'video', data: [] }] },
    ],
    [
      'the first element of a top-level array',
      [
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ],
      'id',
      [
        { id: '1', name: 'a' },
        { id: 2, name: 'b' },
      ],
    ],
    [
      'the first issue of a feed page',
      { issueList: [{ count: 2, itemList: [item(5), item(6)] }], nextPageUrl: null },
      'count',
      { issueList: [{ count: '2', itemList: [item(5), item(6)] }], nextPageUrl: null },
    ],
    [
      'the first tab of a tab catalogue',
      { tabInfo: { tabList: [{ apiUrl: 'a' }, { apiUrl: 'b' }], defaultIdx: 0 } },
      'apiUrl',
      { tabInfo: { tabList: [{ apiUrl: 12345 }, { apiUrl: 'b' }], defaultIdx: 0 } },
    ],
  ])('%s', (_name, doc, field, expected) => {
    // The return value only has to be positive; comparing the changed document is what catches a
    // replacement too many.
    expect(giveWrongType(doc, field)).toBeGreaterThan(0);
    expect(doc).toEqual(expected);
  });

  test('a field that does not occur changes nothing', () => {
    const doc = { itemList: [item(1)] };
    expect(giveWrongType(doc, 'nothing')).toBe(0);
    expect(doc).toEqual({ itemList: [item(1)] });
  });
});

describe('body rewriting', () => {
  test.each([['{"itemList":[1,2,3],"nextPageUrl":null}'], ['[1]'], ['{}'], ['"a long text value"']])(
    'malformed JSON of %s does not parse',
    (text) => {
      // `[1]` is cut to `[`, and the quoted text loses its closing quote.
      expect(() => JSON.parse(malformJson(text))).toThrow(SyntaxError);
    },
  );

  test('the Latin-1 body is JSON in Latin-1 and not UTF-8', () => {
    const doc = { itemList: [{ data: { title: '猫咪 café' } }], count: 1 };
    const body = latin1Body(doc);
    // `fatal` makes the decoder throw; by default it would put replacement characters in place of
    // the bad bytes.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(body)).toThrow(/not valid/);
    // The second `é` is the letter added to the first text value, here the title; parsing turns
    // the escapes back into the original characters.
    expect(JSON.parse(body.toString('latin1'))).toEqual({
      itemList: [{ data: { title: '猫咪 café\u00e9' } }],
      count: 1,
    });
  });
});
