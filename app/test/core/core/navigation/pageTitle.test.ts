import { browserTitle, pageTitle } from '@/core/navigation/pageTitle';

describe('browserTitle', () => {
  it.each<[string, readonly (string | null | undefined)[], string, string]>([
    [
      'a job names itself, its section and the brand',
      ['Leaking tap', 'Jobs'],
      'Harbour Lets',
      'Leaking tap · Jobs · Harbour Lets',
    ],
    ['a tab names itself and the brand', ['Jobs'], 'Harbour Lets', 'Jobs · Harbour Lets'],
    ['a page that is its own section says it once', ['Rent', 'rent'], 'Harbour Lets', 'Rent · Harbour Lets'],
    ['no page name leaves the brand alone (the splash)', [], 'Harbour Lets', 'Harbour Lets'],
    ['a page not loaded yet has no name of its own', [null, 'Jobs'], 'Quillmere', 'Jobs · Quillmere'],
    [
      'white space and line breaks in a title are one space',
      ['  Boiler\n  makes   noise ', 'Jobs'],
      'Harbour Lets',
      'Boiler makes noise · Jobs · Harbour Lets',
    ],
    ['a blank title is left out', ['   ', 'Requests'], 'Harbour Lets', 'Requests · Harbour Lets'],
    ['a brand without a name leaves the page alone', ['Notifications'], '', 'Notifications'],
    [
      'the same words apart from each other are both kept',
      ['Jobs', 'Portfolio', 'Jobs'],
      'X',
      'Jobs · Portfolio · Jobs · X',
    ],
  ])('%s', (_, parts, brand, expected) => {
    expect(browserTitle(pageTitle(parts), brand)).toBe(expected);
  });
});
