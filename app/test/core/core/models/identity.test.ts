/*
 * Checks how an answer about the signed-in person becomes records, and how a tone and a token are
 * read from loose JSON. Identity hands its nested objects to the decoders of the single records
 * and holds null for a part that is not an object. Within a record, missing fields take defaults,
 * a plain text field accepts other types in their text form, and an optional one such as phone or
 * icon keeps strings only.
 */
import { Account, AppUser, Identity, Renter, Tone, tokenOf } from '@/core/models/identity';
import type { Json, JsonObject } from '@/core/models/json';

describe('Tone.from', () => {
  test.each<[string, Json | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['a plain text', 'active'],
    ['a number', 3],
    ['a list', [{ value: 'x' }]],
  ])('%s gives the constant tone', (_, v) => {
    const tone = Tone.from(v);
    // toBe compares identity: a value that is not an object gives the one shared Tone.none, not a
    // fresh equal copy.
    expect(tone).toBe(Tone.none);
    expect([tone.value, tone.label, tone.color, tone.icon]).toEqual(['', '—', 'gray', null]);
  });

  test('an object keeps its value, label and colour and has no icon', () => {
    const tone = Tone.from({ value: 'paid', label: 'Paid', color: 'success' });
    expect([tone.value, tone.label, tone.color, tone.icon]).toEqual(['paid', 'Paid', 'success', null]);
  });

  test('an empty object takes every default; an icon sent as a number is dropped', () => {
    // Unlike the inputs above, this is an object and is decoded field by field, yet ends with the
    // same four values.
    const tone = Tone.from({ icon: 7 });
    expect([tone.value, tone.label, tone.color, tone.icon]).toEqual(['', '—', 'gray', null]);
    expect(Tone.from({ icon: 'wrench' }).icon).toBe('wrench');
  });

  test('values of other types are taken as their text form', () => {
    const tone = Tone.from({ value: 2, label: true, color: null });
    // 2 and true become text, but null counts as missing, so the colour takes its default.
    expect([tone.value, tone.label, tone.color]).toEqual(['2', 'true', 'gray']);
  });
});

describe('AppUser.from', () => {
  test('reads every field', () => {
    const user = AppUser.from({
      id: 4,
      name: 'Ada Quill',
      email: 'ada@example.test',
      phone: '+1 555 0100',
      role: 'landlord',
      role_label: 'Landlord',
      initials: 'AQ',
      avatar_url: null,
    });
    // The id and avatar_url were sent but are not expected here; toEqual would report either as an
    // extra key, so the record must not carry them.
    expect({ ...user }).toEqual({
      name: 'Ada Quill',
      email: 'ada@example.test',
      phone: '+1 555 0100',
      role: 'landlord',
      roleLabel: 'Landlord',
      initials: 'AQ',
    });
  });

  test('an empty object takes the defaults; a phone sent as a number is dropped', () => {
    const user = AppUser.from({ phone: 5550100 });
    // The dropped phone is null, not empty, and the initials default to '?'.
    expect({ ...user }).toEqual({ name: '', email: '', phone: null, role: '', roleLabel: '', initials: '?' });
  });

  test('is frozen', () => {
    expect(Object.isFrozen(AppUser.from({ name: 'Ada' }))).toBe(true);
  });
});

describe('Account.from and Renter.from', () => {
  test('an account without currency fields uses USD and $', () => {
    const account = Account.from({ name: 'Harbor Homes', id: 1 });
    expect({ ...account }).toEqual({ name: 'Harbor Homes', currency: 'USD', currencySymbol: '$' });
  });

  test('an account keeps the currency it is sent', () => {
    const account = Account.from({ currency: 'EUR', currency_symbol: '€' });
    expect([account.currency, account.currencySymbol]).toEqual(['EUR', '€']);
  });

  test('a renter reads full_name and initials, with defaults', () => {
    expect({ ...Renter.from({ full_name: 'Rae Renter', initials: 'RR' }) }).toEqual({
      fullName: 'Rae Renter',
      initials: 'RR',
    });
    expect({ ...Renter.from({}) }).toEqual({ fullName: '', initials: '?' });
  });
});

describe('Identity.from', () => {
  test('decodes the parts that are objects and leaves the others absent', () => {
    const identity = Identity.from({
      user: { name: 'Rae', role: 'renter' },
      account: 'none',
      renter: { full_name: 'Rae Renter' },
    });
    // The account sent as a text becomes null without an error and without disturbing the user and
    // renter beside it.
    expect(identity.user?.role).toBe('renter');
    expect(identity.account).toBeNull();
    expect(identity.renter?.fullName).toBe('Rae Renter');
  });

  test('an answer without user carries no user', () => {
    // Decoding succeeds even without a user, so a caller that needs one has to check for null.
    expect(Identity.from({ account: { name: 'A' } }).user).toBeNull();
  });
});

describe('tokenOf', () => {
  // An empty token counts as none, just like a missing one, so a non-null result always holds some
  // text. A numeric token is taken as text.
  test.each<[JsonObject, string | null]>([
    [{ token: '12|abc' }, '12|abc'],
    [{ token: 12345 }, '12345'],
    [{ token: '' }, null],
    [{ token: null }, null],
    [{}, null],
  ])('%j gives %p', (answer, expected) => {
    expect(tokenOf(answer)).toBe(expected);
  });
});
