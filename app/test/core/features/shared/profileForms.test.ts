/*
 * Checks the plain functions behind the profile screens, without rendering anything. They turn a
 * user, a brand or form input into ready display values: a message or null for a password change,
 * card and edit sheet texts for the user, an ordered tile list for the About group, and the kind
 * of ending a tile gets. Missing data comes out as empty text or a left-out tile.
 */
import { Brand } from '@/core/models/brand';
import { AppUser } from '@/core/models/identity';
import {
  aboutTiles,
  checkPasswordChange,
  detailFields,
  identityLines,
  tileEnd,
} from '@/features/shared/profileForms';

describe('password change local check', () => {
  // null means the check found nothing to object to. The two new passwords are compared exactly,
  // with no trimming or case folding, so one trailing space is enough for the message.
  test.each([
    ['equal passwords pass', 'longer-secret', 'longer-secret', null],
    ['two empty new passwords pass: the server decides', '', '', null],
    [
      'a trailing space in the confirmation is a mismatch',
      'longer-secret',
      'longer-secret ',
      'The two new passwords do not match.',
    ],
    [
      'a different letter case is a mismatch',
      'Longer-Secret',
      'longer-secret',
      'The two new passwords do not match.',
    ],
  ])('%s', (_name, password, passwordConfirmation, expected) => {
    // The current password is the same in each case, so the result here depends on the two new
    // ones alone.
    expect(checkPasswordChange({ currentPassword: 'old', password, passwordConfirmation })).toBe(expected);
  });
});

describe('who is signed in', () => {
  test('without a user the card shows "?" and empty texts, and the edit sheet opens empty', () => {
    expect(identityLines(null)).toEqual({ initials: '?', name: '', email: '', roleLabel: '' });
    expect(detailFields(null)).toEqual({ name: '', phone: '' });
  });

  // A null phone must become an empty string, because the sheet edits text.
  test('a user without a phone opens the edit sheet with an empty phone', () => {
    const user = AppUser.from({ name: 'Jamie Chen', email: 'j@c.test', phone: null, role: 'renter' });
    expect(detailFields(user)).toEqual({ name: 'Jamie Chen', phone: '' });
  });
});

describe('the About group', () => {
  const credits = ['"Wine" by Jakub Mede (2018), CC BY 4.0'];
  const legal = [
    { slug: 'terms', label: 'Terms of service' },
    { slug: 'privacy', label: 'Privacy policy' },
    { slug: 'cookies', label: 'Cookies' },
  ];
  // Flattens each tile into one string, so a single comparison covers the tiles, their contents
  // and their order.
  const summary = (brand: Brand, lines: readonly string[]) =>
    aboutTiles(brand, lines).map((tile) => {
      switch (tile.kind) {
        case 'legal':
          return `legal ${tile.link.slug} ${tile.link.label}`;
        case 'support':
          return `support ${tile.address}`;
        case 'version':
          return `version ${tile.version}`;
        // The credits tile falls through to here and shows only its kind; its lines are not
        // compared.
        default:
          return tile.kind;
      }
    });

  // An empty credit list adds no credits tile, and a brand without links or support address adds
  // none for those, which leaves the version as the one tile that needs no data.
  test.each([
    [
      'three legal links and a support address, in the brand order, then the version',
      Brand.from({ legal, support_email: 'help@harbor.test' }),
      [],
      [
        'legal terms Terms of service',
        'legal privacy Privacy policy',
        'legal cookies Cookies',
        'support help@harbor.test',
        'version 1.0.0',
      ],
    ],
    ['nothing from the brand: the version alone', Brand.builtIn, [], ['version 1.0.0']],
    [
      'photo credits owed: their tile before the version',
      Brand.from({ support_email: 'help@harbor.test' }),
      credits,
      ['support help@harbor.test', 'credits', 'version 1.0.0'],
    ],
  ])('%s', (_name, brand, lines, expected) => {
    expect(summary(brand, lines)).toEqual(expected);
  });
});

describe('a tile end', () => {
  test.each([
    ['a value, also on a tile that opens something', 'help@harbor.test', true, 'value'],
    ['a value on a plain tile', '1.0.0', false, 'value'],
    ['a chevron when it opens something without a value', undefined, true, 'chevron'],
    ['nothing otherwise', undefined, false, 'none'],
  ] as const)('%s', (_name, value, opens, expected) => {
    // The value is looked at first: a tile with both a value and something to open ends in the
    // value, not the chevron.
    expect(tileEnd(value, opens)).toBe(expected);
  });
});
