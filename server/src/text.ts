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
