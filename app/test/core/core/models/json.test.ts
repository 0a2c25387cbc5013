/*
 * Checks that isJsonObject accepts objects, even without a prototype, and refuses lists, null,
 * undefined and scalars.
 */
import { isJsonObject } from '@/core/models/json';

test.each<[unknown, boolean]>([
  [{}, true],
  [{ a: 1 }, true],
  [Object.create(null), true],
  [[], false],
  [[{}], false],
  [null, false],
  [undefined, false],
  ['{}', false],
  [0, false],
  [true, false],
])('isJsonObject(%p) is %s', (v, expected) => {
  expect(isJsonObject(v)).toBe(expected);
});
