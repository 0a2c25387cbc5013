/**
 * A parsed ISO 8601 value that remembers whether it carried a zone designator.
 * Zoned values are absolute instants read through their UTC fields; values without
 * a zone are local wall-clock times read through local fields.
 */
export class DateTime {
  private constructor(
    private readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  static fromInstant(ms: number): DateTime {
    return new DateTime(new Date(ms), true);
  }

  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new DateTime(date, false);
  }

  static parse(text: string): DateTime | null {
    const m = ISO.exec(text.trim());
    if (m === null) return null;
    const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    // Digits past the millisecond are dropped, never rounded up into the next second.
    const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 24 || minute > 59 || second > 59) return null;
    if (hour === 24 && (minute > 0 || second > 0 || ms > 0)) return null;
    if (z === undefined && sign === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, ms);
    }
    let offsetMinutes = 0;
    if (sign !== undefined) {
      offsetMinutes = (Number(oh) * 60 + (om === undefined ? 0 : Number(om))) * (sign === '-' ? -1 : 1);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new DateTime(new Date(utc.getTime() - offsetMinutes * 60_000), true);
  }

  get epochMs(): number {
    return this.date.getTime();
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  /** 0 (Sunday) to 6. */
  get weekday(): number {
    return this.isUtc ? this.date.getUTCDay() : this.date.getDay();
  }

  /** The same instant as a local wall-clock value. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(new Date(this.date.getTime()), false) : this;
  }

  toDate(): Date {
    return new Date(this.date.getTime());
  }
}

const ISO =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}
