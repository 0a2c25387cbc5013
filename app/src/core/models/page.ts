// Decoders for the envelopes the server wraps its answers in.
import { optInt, records, text } from './coerce';
import { isJsonObject, type JsonObject } from './json';

type From<T> = (o: JsonObject) => T;

/** One page of a paged list. */
export class PageResult<T> {
  private constructor(
    readonly items: readonly T[],
    readonly hasMore: boolean,
  ) {
    Object.freeze(this);
  }

  /** From `data` and `meta.has_more`, which counts only when it is exactly `true`. */
  static from<T>(answer: JsonObject, from: From<T>): PageResult<T> {
    const meta = answer.meta;
    if (meta !== null && meta !== undefined && !isJsonObject(meta)) {
      throw new TypeError('Expected an object for "meta".');
    }
    return new PageResult(records(answer.data, from, 'data'), isJsonObject(meta) && meta.has_more === true);
  }
}

/** The record under `key`, which must be an object. */
export function answerItem<T>(answer: JsonObject, from: From<T>, key = 'data'): T {
  const value = answer[key];
  if (!isJsonObject(value)) throw new TypeError(`Expected an object for "${key}".`);
  return from(value);
}

/** The records under `key`: missing means none, anything but a list fails. */
export function answerList<T>(answer: JsonObject, from: From<T>, key = 'data'): readonly T[] {
  return records(answer[key], from, key);
}

/** A number under `key` truncated to a whole number, or `fallback` when missing or null. */
export function answerWhole(answer: JsonObject, key: string, fallback: number): number {
  return optInt(answer[key]) ?? fallback;
}

/** The text form of the value under `key`, or `fallback` when missing or null. */
export function answerText(answer: JsonObject, key: string, fallback: string): string {
  return text(answer[key], fallback);
}
