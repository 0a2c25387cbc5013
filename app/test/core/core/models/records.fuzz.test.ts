/*
 * Feeds random JSON objects to the decoders in one table and allows two outcomes: a sound value,
 * or a TypeError with the documented message. checkDecoded walks the decoded value recursively,
 * and wholeFields adds an integer check for the fields it names. A decoder is added as a row in
 * the table, whose name also serves as the start of the path in error messages.
 */
import fc from 'fast-check';

import { Brand, LegalLink } from '@/core/models/brand';
import { LandlordDashboard, PortalHome, TrendPoint } from '@/core/models/dashboard';
import { DateTime } from '@/core/models/dateTime';
import { Account, AppUser, Identity, Renter, Tone, tokenOf } from '@/core/models/identity';
import type { JsonObject } from '@/core/models/json';
import { AppNotification, Doc, JobComment, MaintenanceJob } from '@/core/models/maintenance';
import { answerItem, answerList, PageResult } from '@/core/models/page';
import { Lease, Payment, Property, Unit } from '@/core/models/portfolio';
import { jsonObject, jsonValue } from '@test/core/support/jsonArbitraries';

// The one failure a decoder may report: a list or an object of the wrong kind.
const documentedFailure = /^Expected (a list|an object) for "[^"]*"\.$/;

/** Every decoded field is a plain value, a date, a frozen list or a frozen record: never undefined. */
function checkDecoded(value: unknown, path: string): void {
  if (value === undefined) throw new Error(`${path} is undefined`);
  if (value === null || ['string', 'boolean', 'number'].includes(typeof value)) return;
  // A date is judged by its epochMs alone, and this test comes before the frozen check so that a
  // DateTime need not pass it.
  if (value instanceof DateTime) {
    if (!Number.isFinite(value.epochMs)) throw new Error(`${path} is an invalid date`);
    return;
  }
  if (typeof value !== 'object' || !Object.isFrozen(value)) throw new Error(`${path} is not frozen`);
  // Object.entries also yields list indexes, so a path can read 'Property.units.0.bedrooms' and
  // points at the exact field.
  for (const [field, inner] of Object.entries(value)) checkDecoded(inner, `${path}.${field}`);
}

type Decode = (o: JsonObject) => unknown;

// Whole-number fields: the decoders must give integers there, whatever text or number arrived.
const wholeFields: Record<string, readonly string[]> = {
  Property: ['id', 'unitsCount', 'occupiedUnitsCount', 'occupancyRate'],
  Unit: ['bedrooms'],
  Lease: ['id', 'daysUntilExpiry'],
  Payment: ['id', 'daysOverdue'],
  MaintenanceJob: ['id'],
  LandlordDashboard: [
    'collectionRate',
    'units',
    'occupiedUnits',
    'occupancyRate',
    'properties',
    'liveLeases',
    'openJobsCount',
  ],
};

/**
 * The name is also the key into wholeFields: a spelling that differs between the two would
 * silently skip the integer check. Most from functions are passed bare and so called without their
 * class as 'this', which they must not rely on.
 */
const decoders: [string, Decode][] = [
  ['Tone', (o) => Tone.from(o)],
  ['AppUser', AppUser.from],
  ['Account', Account.from],
  ['Renter', Renter.from],
  ['Identity', Identity.from],
  ['tokenOf', tokenOf],
  ['LegalLink', LegalLink.from],
  ['Brand', Brand.from],
  ['Unit', Unit.from],
  ['Property', Property.from],
  ['Lease', Lease.from],
  ['Payment', Payment.from],
  ['JobComment', JobComment.from],
  ['MaintenanceJob', MaintenanceJob.from],
  ['Doc', Doc.from],
  ['AppNotification', AppNotification.from],
  ['TrendPoint', TrendPoint.from],
  ['LandlordDashboard', LandlordDashboard.from],
  ['PortalHome', PortalHome.from],
  ['PageResult of leases', (o) => PageResult.from(o, Lease.from)],
  ['answerItem of a job', (o) => answerItem(o, MaintenanceJob.from)],
  ['answerList of payments', (o) => answerList(o, Payment.from)],
];

describe.each(decoders)('%s from random JSON', (name, decode) => {
  test('decodes to sound values or fails only with the documented type error', () => {
    fc.assert(
      fc.property(jsonObject, (o) => {
        let decoded: unknown;
        try {
          decoded = decode(o);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          // The class alone is not enough, since reading a property of undefined also throws a
          // TypeError; the message tells a reported failure from an accident.
          expect((error as Error).message).toMatch(documentedFailure);
          return;
        }
        checkDecoded(decoded, name);
        for (const field of wholeFields[name] ?? []) {
          const value = (decoded as Record<string, unknown>)[field];
          // null is let through for optional fields such as daysUntilExpiry. A field name that
          // does not exist reads as undefined and fails.
          if (value !== null) expect(Number.isInteger(value)).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });
});

test('a tone is read from any JSON value, never failing', () => {
  fc.assert(
    fc.property(jsonValue, (v) => {
      // Tone.from takes any JSON value, whereas the table above only supplies objects, so lists
      // and scalars are tried here.
      checkDecoded(Tone.from(v), 'Tone');
    }),
    { numRuns: 200 },
  );
});
