// Amounts, dates and times as the short US English texts the screens show. Written by hand
// (no Intl) so that the same value reads the same on every engine.
import type { DateTime } from '../models/dateTime';

const NO_DATE = '—';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Whole units, halves up, of a non-negative finite amount, as grouped digits. */
function wholeUnits(a: number): string {
  const floor = Math.floor(a);
  // Exact for doubles: a and its floor are close enough that the subtraction cannot round.
  const whole = a - floor >= 0.5 ? floor + 1 : floor;
  return grouped(BigInt(whole).toString());
}

/** The exact value of a finite non-negative double as mantissa × 2^exponent. */
function exactParts(x: number): [bigint, number] {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const biased = (hi >>> 20) & 0x7ff;
  const fraction = (BigInt(hi & 0xfffff) << 32n) | BigInt(view.getUint32(4));
  return biased === 0 ? [fraction, -1074] : [fraction | (1n << 52n), biased - 1075];
}

/** A non-negative finite double rounded to the nearest tenth of its exact value, ties up. */
function oneDecimal(x: number): string {
  const [mantissa, exponent] = exactParts(x);
  const scaled = mantissa * 10n;
  const tenths =
    exponent >= 0
      ? scaled << BigInt(exponent)
      : (scaled * 2n + (1n << BigInt(-exponent))) >> BigInt(1 - exponent);
  return `${tenths / 10n}.${tenths % 10n}`;
}

function money(symbol: string, amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const a = Math.abs(amount);
  const digits = Number.isNaN(a) ? 'NaN' : a === Infinity ? '∞' : wholeUnits(a);
  return sign + symbol + digits;
}

/**
 * An amount as it was recorded: to the cent, halves up, with the cents written only when there are
 * some (12.5 gives 12.50, 12 gives 12).
 */
function moneyToCent(symbol: string, amount: number): string {
  const a = Math.abs(amount);
  if (!Number.isFinite(a)) return money(symbol, amount);
  const cents = Math.round(a * 100);
  const sign = amount < 0 && cents > 0 ? '-' : '';
  const rest = cents % 100;
  const whole = grouped(BigInt((cents - rest) / 100).toString());
  return sign + symbol + whole + (rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`);
}

function compact(symbol: string, amount: number): string {
  const a = Math.abs(amount);
  const sign = amount < 0 ? '-' : '';
  if (a === Infinity) return money(symbol, amount);
  if (a >= 1_000_000) return `${sign}${symbol}${oneDecimal(a / 1_000_000)}M`;
  if (a >= 10_000) return `${sign}${symbol}${oneDecimal(a / 1_000)}k`;
  return money(symbol, amount);
}

function year(t: DateTime): string {
  const digits = String(Math.abs(t.year)).padStart(4, '0');
  return t.year < 0 ? `-${digits}` : digits;
}

function shortMonth(t: DateTime): string {
  return MONTHS[t.month - 1].slice(0, 3);
}

// An instant is dated on the local calendar (a payment at 21:30 in New York is that day's);
// a wall-clock value keeps its own calendar date.
function date(t: DateTime | null | undefined): string {
  if (!t) return NO_DATE;
  const held = t.toLocal();
  return `${held.day} ${shortMonth(held)} ${year(held)}`;
}

function shortDate(t: DateTime | null | undefined): string {
  if (!t) return NO_DATE;
  const held = t.toLocal();
  return `${held.day} ${shortMonth(held)}`;
}

function monthYear(t: DateTime | null | undefined): string {
  if (!t) return NO_DATE;
  const held = t.toLocal();
  return `${MONTHS[held.month - 1]} ${year(held)}`;
}

const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a calendar date, independent of time zones. */
function dayNumber(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return Math.round(d.getTime() / DAY_MS);
}

function plural(count: number, unit: string, past: boolean): string {
  const phrase = count === 1 ? `a ${unit}` : `${count} ${unit}s`;
  return past ? `${phrase} ago` : `in ${phrase}`;
}

function sameDay(t: DateTime, now: Date): string {
  const seconds = Math.trunc((t.epochMs - now.getTime()) / 1000);
  const n = Math.floor((Math.abs(seconds) + 30) / 60);
  const past = seconds < 0;
  if (n < 2) return 'just now';
  if (n < 60) return past ? `${n} min ago` : `in ${n} min`;
  const hours = Math.floor((n + 30) / 60);
  const phrase = hours === 1 ? 'an hour' : `${hours} hours`;
  return past ? `${phrase} ago` : `in ${phrase}`;
}

function otherDay(days: number): string {
  const past = days < 0;
  const k = Math.abs(days);
  if (k === 1) return past ? 'yesterday' : 'tomorrow';
  if (k < 7) return past ? `${k} days ago` : `in ${k} days`;
  if (k < 30) return plural(Math.floor(k / 7), 'week', past);
  if (k < 365) return plural(Math.floor(k / 30), 'month', past);
  return plural(Math.floor(k / 365), 'year', past);
}

function relative(t: DateTime | null | undefined, now: Date = new Date()): string {
  if (!t) return NO_DATE;
  // An instant is compared on the local calendar; a wall-clock value on its own fields.
  const held = t.toLocal();
  const days =
    dayNumber(held.year, held.month, held.day) -
    dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return days === 0 ? sameDay(t, now) : otherDay(days);
}

function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  return hour < 18 ? 'Good afternoon' : 'Good evening';
}

export const Fmt = { money, moneyToCent, compact, date, shortDate, monthYear, relative, greeting } as const;
