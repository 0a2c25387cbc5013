// Legal pages arrive as HTML fragments; the sheet shows them as plain text blocks.

export interface Block {
  readonly kind: string;
  readonly text: string;
}

const blockPattern = /<(h2|h3|p|li)[^>]*>(.*?)<\/\1>/gis;
const tagPattern = /<[^>]+>/g;
const entityPattern = /&(?:nbsp|amp|lt|gt|quot|#039|rsaquo);/g;

const entities: Readonly<Record<string, string>> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#039;': "'",
  '&rsaquo;': '\u203A',
};

export function text(fragment: string): string {
  return fragment
    .replace(tagPattern, ' ')
    .replace(entityPattern, (entity) => entities[entity])
    .replace(/\s+/g, ' ')
    .trim();
}

export function parse(html: string): Block[] {
  const blocks: Block[] = [];
  for (const match of html.matchAll(blockPattern)) {
    const inner = text(match[2]);
    if (inner !== '') blocks.push({ kind: match[1].toLowerCase(), text: inner });
  }
  if (blocks.length > 0) return blocks;
  // A fragment of tags without any text gives no block rather than an empty paragraph.
  const whole = text(html);
  return whole === '' ? [] : [{ kind: 'p', text: whole }];
}
