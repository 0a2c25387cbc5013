/*
 * Pins how an HTML fragment becomes plain text blocks. parse cuts the fragment into h2, h3, p and
 * li blocks in their order, and falls back to a single p when it finds no such element; text
 * cleans one fragment by dropping tags, decoding a fixed set of entities and collapsing
 * whitespace. The cases show that matching goes by the start of a tag name and the next closing
 * tag of that kind, not by an HTML tree.
 */
import { parse, text } from '@/features/shared/legalText';

describe('legal page parsing', () => {
  test.each([
    ['plain text only becomes one paragraph', '  Just some   terms.\n', [['p', 'Just some terms.']]],
    [
      'text in other tags becomes one paragraph',
      '<div>Hello <b>there</b></div><td>cell</td>',
      [['p', 'Hello there cell']],
    ],
    [
      'headings, paragraphs and list items in order',
      '<h2>Terms</h2><p>First.</p><h3>Detail</h3><ul><li>One</li><li>Two</li></ul>',
      [
        ['h2', 'Terms'],
        ['p', 'First.'],
        ['h3', 'Detail'],
        ['li', 'One'],
        ['li', 'Two'],
      ],
    ],
    [
      'text outside matched elements is dropped',
      '<h1>Title</h1>loose<p>Kept</p><h4>gone</h4><div>gone too</div>',
      [['p', 'Kept']],
    ],
    ['an li holding a p is one list item', '<li><p>Inner</p> tail</li>', [['li', 'Inner tail']]],
    [
      'a pre tag opens a p block running to the next closing p',
      '<pre>code</pre> and <p>text</p>',
      [['p', 'code and text']],
    ],
    ['a link tag opens an li block', '<link rel="x">a</li>', [['li', 'a']]],
    [
      'upper-case tags give lower-case kinds',
      '<H2 class="x">Big</H2><P>Small</p>',
      [
        ['h2', 'Big'],
        ['p', 'Small'],
      ],
    ],
    ['blocks span line breaks', '<p>one\nline\r\n two</p>', [['p', 'one line two']]],
    ['empty blocks are skipped', '<p> </p><p><br></p><li>x</li>', [['li', 'x']]],
    ['the closing tag must repeat the opening name', '<h2>a</h3><p>b</p>', [['p', 'b']]],
    ['an empty fragment gives no blocks', '   \n ', []],
    ['a fragment of tags without text gives no blocks', '<div><br/></div>', []],
  ])('%s', (_name, html, expected) => {
    // Reduces each block to a kind and text pair, so the table checks order and content and
    // ignores other fields a block may carry.
    expect(parse(html).map((block) => [block.kind, block.text])).toEqual(expected);
  });
});

describe('legal text', () => {
  test.each([
    [
      'inline tags collapse to single spaces',
      ' Read <a href="/x">the <b>terms</b></a> , now ',
      'Read the terms , now',
    ],
    ['the seven entities are decoded', '&nbsp;a&amp;b&lt;c&gt;d&quot;e&#039;f&rsaquo;', 'a&b<c>d"e\'f\u203A'],
    ['an escaped ampersand is decoded only once', '&amp;lt;', '&lt;'],
    ['unknown entities stay as written', 'a &mdash; b &#8212; &AMP;', 'a &mdash; b &#8212; &AMP;'],
    ['entities that decode to spaces collapse with their neighbours', 'a &nbsp; \t\n b', 'a b'],
    ['decoded angle brackets are not taken for tags', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
  ])('%s', (_name, fragment, expected) => {
    // The order of steps matters: tags go first, then entities are decoded in one pass. Decoding
    // first would turn escaped brackets into tags and lose them.
    expect(text(fragment)).toBe(expected);
  });
});
