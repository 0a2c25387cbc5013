// Forgiving field coercion shared by every record's `from`. Never throws on an odd value,
// except the list helpers, whose non-list input fails the whole decode.
import { DateTime } from './dateTime';
import { isJsonObject, type Json, type JsonObject } from './json';

type Value = Json | undefined;

/** The value's text form, whatever its JSON type. */
export function textOf(v: Value): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export function bool(v: Value): boolean {
  return v === true || v === 1 || v === '1';
}

const WHOLE = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

export function int(v: Value): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
  if (v === null || v === undefined) return 0;
  const m = WHOLE.exec(textOf(v).trim());
  if (m === null) return 0;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  // A whole number past the 64-bit range does not parse, like any other malformed text.
  if (magnitude > 2 ** 63) return 0;
  return m[1] === '-' ? -magnitude || 0 : magnitude;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Finite decimal numbers only: "NaN", "Infinity" and exponents past the double range do not parse. */
function parseDouble(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function dbl(v: Value): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v === null || v === undefined) return 0;
  return parseDouble(textOf(v)) ?? 0;
}

export function dblOrNull(v: Value): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v === null || v === undefined) return null;
  return parseDouble(textOf(v));
}

export function date(v: Value): DateTime | null {
  return typeof v === 'string' && v !== '' ? DateTime.parse(v) : null;
}

/** Optional text: the value when it is a text, else null. */
export function asText(v: Value): string | null {
  return typeof v === 'string' ? v : null;
}

/** Text with default: the default for missing or null, else the value's text form. */
export function text(v: Value, fallback: string): string {
  return v === null || v === undefined ? fallback : textOf(v);
}

/** Optional integer: null for missing or null, else `int` of the value. */
export function optInt(v: Value): number | null {
  return v === null || v === undefined ? null : int(v);
}

/** Inner record: decoded only when the value is a JSON object. */
export function inner<T>(v: Value, from: (o: JsonObject) => T): T | null {
  return isJsonObject(v) ? from(v) : null;
}

function listOf(v: Value, key: string): readonly Json[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`Expected a list for "${key}".`);
  return v as readonly Json[];
}

/** Record list: objects decoded in order, other entries skipped; a non-list fails. */
export function records<T>(v: Value, from: (o: JsonObject) => T, key = 'list'): readonly T[] {
  const out: T[] = [];
  for (const entry of listOf(v, key)) if (isJsonObject(entry)) out.push(from(entry));
  return Object.freeze(out);
}

/** Text list: every entry's text form, in order; a non-list fails. */
export function texts(v: Value, key = 'list'): readonly string[] {
  return Object.freeze(listOf(v, key).map(textOf));
}
