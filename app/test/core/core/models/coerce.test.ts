/*
 * Tabulates the result of each coercion for JSON values of the right and the wrong kind. An
 * unsuitable value generally leads to a default (false, 0, null or the caller's fallback) and not
 * to an error. The list decoders differ: they take null and undefined as an empty list, but throw
 * a TypeError on another value that is not a list.
 */
import {
  asText,
  bool,
  date,
  dbl,
  dblOrNull,
  inner,
  int,
  optInt,
  records,
  text,
  texts,
} from '@/core/models/coerce';
import type { Json, JsonObject } from '@/core/models/json';

/**
 * Adds undefined to the JSON types, since reading an absent key of an object gives that.
 */
type Odd = Json | undefined;

describe('bool', () => {
  // Only true, the number 1 and the exact text '1' count as true. The text is not trimmed, so ' 1'
  // is false, although int would accept such padding.
  test.each<[Odd, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    [false, false],
    [0, false],
    [2, false],
    [-1, false],
    ['true', false],
    ['yes', false],
    ['0', false],
    [' 1', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[true], false],
    [{ value: true }, false],
  ])('%j gives %s', (v, expected) => {
    expect(bool(v)).toBe(expected);
  });
});

describe('int', () => {
  // Numbers are truncated, but a text must be a whole number in full: 7.9 gives 7 while '42.0'
  // gives 0. Signed hexadecimal is read, '0x1F' being 16 + 15 = 31. The two very long texts exceed
  // the range of a double and give 0, not an infinity.
  test.each<[Odd, number]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    ['42', 42],
    ['  42  ', 42],
    ['+5', 5],
    ['-5', -5],
    ['0x1F', 31],
    ['-0x10', -16],
    ['0x', 0],
    ['42.0', 0],
    ['1e3', 0],
    ['4 2', 0],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['9'.repeat(400), 0],
    ['-0x' + 'f'.repeat(300), 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[3], 0],
    [{ n: 3 }, 0],
  ])('%j gives %d', (v, expected) => {
    expect(int(v)).toBe(expected);
  });

  test('never gives negative zero', () => {
    expect(Object.is(int(-0.2), 0)).toBe(true);
    expect(Object.is(int('-0'), 0)).toBe(true);
  });
});

describe('dbl and dblOrNull', () => {
  // The second column is dbl, the third dblOrNull. They differ only where no finite number can be
  // read: '0' gives 0 in both, 'abc' gives 0 and null. '1e999' is well formed but overflows to
  // Infinity, so it is refused too.
  test.each<[Odd, number, number | null]>([
    [3, 3, 3],
    [0, 0, 0],
    [-2.5, -2.5, -2.5],
    ['3.25', 3.25, 3.25],
    [' 3.25 ', 3.25, 3.25],
    ['-1.5e2', -150, -150],
    ['.5', 0.5, 0.5],
    ['5.', 5, 5],
    ['+7', 7, 7],
    ['0', 0, 0],
    ['abc', 0, null],
    ['1,5', 0, null],
    ['0x10', 0, null],
    // Only finite numbers: these would otherwise show as "$NaN" or "$∞".
    ['NaN', 0, null],
    ['Infinity', 0, null],
    ['-Infinity', 0, null],
    ['1e999', 0, null],
    [Number.NaN, 0, null],
    [Number.POSITIVE_INFINITY, 0, null],
    ['', 0, null],
    [null, 0, null],
    [undefined, 0, null],
    [true, 0, null],
    [[1], 0, null],
  ])('%j gives %d and %p', (v, expected, expectedOrNull) => {
    expect(dbl(v)).toBe(expected);
    expect(dblOrNull(v)).toBe(expectedOrNull);
  });
});

describe('asText and text with default', () => {
  // asText passes strings only, while text converts other values and keeps its fallback for null
  // and undefined. An empty string is a present value and stays empty in both.
  test.each<[Odd, string | null, string]>([
    ['hello', 'hello', 'hello'],
    ['', '', ''],
    [12, null, '12'],
    [12.5, null, '12.5'],
    [true, null, 'true'],
    [false, null, 'false'],
    [null, null, 'fallback'],
    [undefined, null, 'fallback'],
    [[1, 'a'], null, '[1,"a"]'],
  ])('%j gives %p and %p', (v, optional, withDefault) => {
    expect(asText(v)).toBe(optional);
    expect(text(v, 'fallback')).toBe(withDefault);
  });
});

describe('optInt', () => {
  // null means the value was absent. A present value that cannot be read gives 0, so 'three' is
  // not reported as missing.
  test.each<[Odd, number | null]>([
    [null, null],
    [undefined, null],
    [3, 3],
    ['3', 3],
    ['three', 0],
    [false, 0],
  ])('%j gives %p', (v, expected) => {
    expect(optInt(v)).toBe(expected);
  });
});

describe('date', () => {
  // The number 20240115 is refused although its digits resemble a date, and a list holding one
  // date is not unwrapped.
  test.each<[Odd]>([[null], [undefined], [''], ['soon'], [20240115], [true], [['2024-01-15']]])(
    '%j gives null',
    (v) => {
      expect(date(v)).toBeNull();
    },
  );

  test('parses a non-empty text', () => {
    expect(date('2024-01-15')?.day).toBe(15);
  });
});

describe('inner, records and texts', () => {
  // The '?' marks an object that was decoded but had no name, which sets it apart from an entry
  // that was skipped.
  const name = (o: JsonObject) => text(o.name, '?');

  test.each<[Odd, string | null]>([
    [{ name: 'Ada' }, 'Ada'],
    [{}, '?'],
    [null, null],
    [undefined, null],
    ['Ada', null],
    [[{ name: 'Ada' }], null],
  ])('inner of %j gives %p', (v, expected) => {
    expect(inner(v, name)).toBe(expected);
  });

  test('a record list decodes objects in order and skips other entries', () => {
    // Three of the seven entries are objects and survive. The nested list is skipped, not
    // flattened.
    const list = records([{ name: 'a' }, 3, null, 'b', [{ name: 'x' }], { name: 'c' }, {}], name);
    expect(list).toEqual(['a', 'c', '?']);
    expect(Object.isFrozen(list)).toBe(true);
  });

  test('a text list keeps every entry as its text form', () => {
    expect(texts(['a', 1, 2.5, true, null])).toEqual(['a', '1', '2.5', 'true', 'null']);
  });

  test.each<[Odd]>([[null], [undefined]])('%j is an empty list', (v) => {
    expect(records(v, name)).toEqual([]);
    expect(texts(v)).toEqual([]);
  });

  test.each<[Odd]>([['a, b'], [{ 0: 'a' }], [3], [true]])('%j is a decoding failure', (v) => {
    expect(() => records(v, name, 'units')).toThrow(TypeError);
    expect(() => records(v, name, 'units')).toThrow('"units"');
    expect(() => texts(v, 'photos')).toThrow(TypeError);
  });
});
