/*
 * Runs one field table, holding an entry for each field kind, through reading and writing, and
 * then checks how set values are written. Reading goes from a plain object through a reader to a
 * values object, and wrong types must surface as decode errors with the exact path. Writing goes
 * the other way, where unset plain fields become null but unset records and lists leave no key.
 */
import { JsonDecodeError, type JsonObject, JsonReader, writeFields, writeSet } from './json_reader';

const FIELDS = [
  ['id', 'int'],
  ['rate', 'double'],
  ['name', 'string'],
  ['shown', 'bool'],
  ['titles', 'stringList'],
] as const;

describe('JsonReader.fields', () => {
  it('reads each field by its kind, leaving absent and null ones unset', () => {
    const values = JsonReader.of({ id: 7, rate: 1.5, name: null, titles: ['a', 'b'] }).fields(FIELDS);
    expect(values).toEqual({ id: 7, rate: 1.5, name: undefined, shown: undefined, titles: ['a', 'b'] });
  });

  it.each([
    [{ id: '7' }, 'id: expected an integer, got "7"'],
    [{ rate: 'fast' }, 'rate: expected a number, got "fast"'],
    [{ shown: 1 }, 'shown: expected a boolean, got 1'],
    [{ titles: ['a', 2] }, 'titles[1]: expected a string, got 2'],
    // The fields are read in their order: the first wrong one is the one named.
    [{ name: 3, id: 1.5 }, 'id: expected an integer, got 1.5'],
  ])('fails on %j with the message of the field kind’s reader', (json, message) => {
    // Wrapped in a function so that each expectation runs its own decode and catches its own
    // error, one for the class and one for the text.
    const read = () => JsonReader.of(json).fields(FIELDS);
    expect(read).toThrow(JsonDecodeError);
    expect(read).toThrow(message);
  });
});

describe('writeFields', () => {
  it('writes every field in the list’s order after what the object holds, null when unset', () => {
    // The keys stand in another order than in the list, and comparing entries rather than objects
    // makes the output order count.
    const record = { titles: ['a'], name: '名', id: 7 };
    const json = writeFields(record, FIELDS, { type: 'card' });
    expect(Object.entries(json)).toEqual([
      ['type', 'card'],
      ['id', 7],
      ['rate', null],
      ['name', '名'],
      ['shown', null],
      ['titles', ['a']],
    ]);
  });

  it('writes a copy of a list, so the written JSON does not change with the record', () => {
    const record = { titles: ['a'] };
    const json = writeFields(record, FIELDS);
    // If the array were shared, this push would show up in the JSON written before it.
    record.titles.push('b');
    expect(json.titles).toEqual(['a']);
  });
});

describe('writeSet writes a set value under its key and leaves an unset one out', () => {
  const entry = (id: number) => ({ toJson: (): JsonObject => ({ id }) });

  it.each([
    ['a record', entry(1), { type: 't', data: { id: 1 } }],
    ['a list of records', [entry(1), entry(2)], { type: 't', data: [{ id: 1 }, { id: 2 }] }],
    ['an empty list', [], { type: 't', data: [] }],
    ['nothing', undefined, { type: 't' }],
    ['null', null, { type: 't' }],
  ])('given %s', (_, value, expected) => {
    expect(writeSet({ type: 't' }, 'data', value)).toEqual(expected);
  });
});
