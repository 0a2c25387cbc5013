/*
 * Runs the coercions on random input to check properties rather than single examples. One group
 * feeds them JSON values and checks the kind of result; the other writes a number or date as text
 * and expects the same value back. The list decoders are the exception to never failing, so their
 * property states exactly when they throw.
 */
import fc from 'fast-check';

import {
  asText,
  bool,
  date,
  dbl,
  dblOrNull,
  inner,
  int,
  optInt,
  records,
  text,
  textOf,
  texts,
} from '@/core/models/coerce';
import { isJsonObject } from '@/core/models/json';
import { jsonValue } from '@test/core/support/jsonArbitraries';

/**
 * Raises the number of inputs for each property from the fast-check default of 100.
 */
const runs = { numRuns: 300 };

describe('the coercions never fail on any JSON value', () => {
  test('each gives a value of its own kind', () => {
    fc.assert(
      fc.property(jsonValue, (v) => {
        expect(typeof bool(v)).toBe('boolean');
        // Number.isInteger is false for NaN and the infinities, so overflow is covered as well.
        expect(Number.isInteger(int(v))).toBe(true);
        expect(typeof dbl(v)).toBe('number');
        const maybe = dblOrNull(v);
        expect(maybe === null || typeof maybe === 'number').toBe(true);
        const when = date(v);
        expect(when === null || Number.isFinite(when.epochMs)).toBe(true);
        expect(typeof text(v, 'fallback')).toBe('string');
        expect(typeof textOf(v)).toBe('string');
        const optional = asText(v);
        expect(optional === null || typeof optional === 'string').toBe(true);
        const whole = optInt(v);
        expect(whole === null || Number.isInteger(whole)).toBe(true);
        // The callback returns a constant, so the result depends only on whether v counts as an
        // object.
        expect(inner(v, () => 'decoded')).toBe(isJsonObject(v) ? 'decoded' : null);
      }),
      runs,
    );
  });

  test('the list decoders fail exactly on a present value that is not a list', () => {
    fc.assert(
      fc.property(jsonValue, (v) => {
        const wrongKind = v !== null && !Array.isArray(v);
        for (const decode of [() => texts(v, 'photos'), () => records(v, (o) => o, 'photos')]) {
          // Given an error object, toThrow compares the message, so this fixes the wording and the
          // field name.
          if (wrongKind) expect(decode).toThrow(new TypeError('Expected a list for "photos".'));
          else expect(decode).not.toThrow();
        }
      }),
      runs,
    );
  });
});

describe('numbers survive their text form', () => {
  test('a whole number, sent as text with spaces around it, reads back the same', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.constantFrom('', ' ', '\t', '  '), (n, pad) => {
        expect(int(`${pad}${n}${pad}`)).toBe(n);
        expect(optInt(String(n))).toBe(n);
      }),
      runs,
    );
  });

  test('a finite number reads back the same from its text, and the two real coercions agree', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // String(-0) is '0', so the sign of a negative zero is lost on the way; toBe tells the two
        // zeros apart, hence the adjusted expectation.
        expect(dbl(String(x))).toBe(x === 0 ? 0 : x);
        expect(dblOrNull(` ${x} `)).toBe(x === 0 ? 0 : x);
      }),
      runs,
    );
    fc.assert(
      fc.property(jsonValue, (v) => {
        const maybe = dblOrNull(v);
        // Wherever dblOrNull finds a number, dbl must give the identical one; where it finds none
        // in a non-null value, dbl gives 0.
        if (maybe !== null) expect(Object.is(dbl(v), maybe)).toBe(true);
        else if (v !== null) expect(dbl(v)).toBe(0);
      }),
      runs,
    );
  });

  test('a number is truncated toward zero', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 }), (x) => {
        // Math.trunc(-0.5) is -0, and '|| 0' turns that into the plain 0 that int gives.
        expect(int(x)).toBe(Math.trunc(x) || 0);
      }),
      runs,
    );
  });
});

test('an ISO 8601 instant reads back as the same moment', () => {
  fc.assert(
    fc.property(
      fc.date({
        min: new Date('1900-01-01T00:00:00Z'),
        max: new Date('2200-12-31T23:59:59Z'),
        noInvalidDate: true,
      }),
      (moment) => {
        // toISOString writes milliseconds and a Z, so the text loses nothing of the moment.
        expect(date(moment.toISOString())?.epochMs).toBe(moment.getTime());
      },
    ),
    runs,
  );
});
