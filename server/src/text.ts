// C0 and C1 control characters and DEL, apart from line breaks and tabs, which `multiline` keeps.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;
const LINE_BREAKS = /[\t\n\r]/g;
// Bidirectional embeddings, overrides and isolates, which can make text display differently from what it is.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** Text from a user with control characters and bidirectional overrides removed, otherwise as typed. */
export function cleanText(text: string, { multiline = false } = {}): string {
  const cleaned = text.replace(CONTROLS, '').replace(BIDI_CONTROLS, '');
  return multiline ? cleaned.replace(/\r\n?/g, '\n') : cleaned.replace(LINE_BREAKS, ' ');
}

/** The form both sides of a case-blind search are compared in. */
export function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

// Characters that take up no visible room: format characters (zero-width spaces and joiners, direction
// marks), combining marks with nothing to combine with, and the Hangul and Braille fillers.
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** Whether text would show as nothing at all. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const isWellFormed = (text: string) => !LONE_SURROGATE.test(text);

/** Whether every string in a parsed JSON value is well-formed Unicode (no lone surrogates). */
export function isWellFormedJson(value: unknown): boolean {
  if (typeof value === 'string') return isWellFormed(value);
  if (Array.isArray(value)) return value.every(isWellFormedJson);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).every(([key, item]) => isWellFormed(key) && isWellFormedJson(item));
  }
  return true;
}
