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

/** How deeply a request body may nest arrays and objects; the app's own bodies are two levels deep. */
export const JSON_MAX_DEPTH = 32;

/**
 * Why a parsed JSON value cannot be taken: nested deeper than `maxDepth`, or a string (value or key) that is
 * not well-formed Unicode (a lone surrogate). Walks the value without recursion, so no body can exhaust the
 * stack.
 */
export function jsonProblem(value: unknown, maxDepth = JSON_MAX_DEPTH): 'too deep' | 'not unicode' | null {
  const pending: { item: unknown; depth: number }[] = [{ item: value, depth: 0 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { item, depth } = next;
    if (typeof item === 'string') {
      if (!isWellFormed(item)) return 'not unicode';
    } else if (item !== null && typeof item === 'object') {
      if (depth >= maxDepth) return 'too deep';
      for (const [key, inner] of Object.entries(item)) {
        if (!Array.isArray(item) && !isWellFormed(key)) return 'not unicode';
        pending.push({ item: inner, depth: depth + 1 });
      }
    }
  }
  return null;
}
