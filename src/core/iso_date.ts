// The site's date and date-time texts: an ISO 8601 calendar date with an optional time of day
// and zone, e.g. 2024-05-31, 20240531T235959Z, 2024-05-31 23:59:59,5+02:00, -002024-05-31.

/** A parsed date text. Without a zone the value is local time. */
export type IsoDate = {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to the month's length. */
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** The fraction of a second in milliseconds, truncated. */
  readonly millisecond: number;
  /** Whether the fraction goes on beyond the millisecond. */
  readonly belowMillisecond: boolean;
  /** Minutes east of UTC, or null for local time. */
  readonly offsetMinutes: number | null;
  /** No time of day was given: the value names the whole (local) day. */
  readonly dateOnly: boolean;
};

// The last instant Date can hold, in milliseconds either side of the epoch.
const _maxInstant = 8.64e15;

const _pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function _isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function _monthLength(year: number, month: number): number {
  if (month === 2) return _isLeap(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function _number(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/**
 * Parses a date text, or gives null when it is not of that form or a month, day, hour,
 * minute, second or offset is out of range (no rolling over into the next day or month), or
 * the instant lies beyond the range of Date (about 275,000 years either side of 1970).
 */
export function parseIsoDate(text: string): IsoDate | null {
  const m = _pattern.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = _number(m[4]);
  const minute = _number(m[5]);
  const second = _number(m[6]);
  const fraction = m[7] ?? '';
  if (month < 1 || month > 12 || day < 1 || day > _monthLength(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    const offsetHour = _number(m[10]);
    const offsetMinute = _number(m[11]);
    if (offsetHour > 23 || offsetMinute > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHour * 60 + offsetMinute);
  }
  const date: IsoDate = {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond: Number(fraction.slice(0, 3).padEnd(3, '0')),
    belowMillisecond: /[1-9]/.test(fraction.slice(3)),
    offsetMinutes,
    dateOnly: m[4] === undefined,
  };
  const instant = isoDateInstant(date);
  // The truncated fraction can sit on the last instant while the value lies just beyond it.
  if (Number.isNaN(instant) || (instant === _maxInstant && date.belowMillisecond)) return null;
  return date;
}

/**
 * The instant in milliseconds since the epoch, or NaN beyond the range of Date.
 * Sets full years explicitly: Date.UTC and the Date constructor map years 0 to 99 to 19xx.
 */
export function isoDateInstant(date: IsoDate): number {
  const d = new Date(0);
  if (date.offsetMinutes === null) {
    d.setFullYear(date.year, date.month - 1, date.day);
    d.setHours(date.hour, date.minute, date.second, date.millisecond);
    return d.getTime();
  }
  d.setUTCFullYear(date.year, date.month - 1, date.day);
  d.setUTCHours(date.hour, date.minute - date.offsetMinutes, date.second, date.millisecond);
  return d.getTime();
}

/** Whether the date lies strictly after the instant `now` (milliseconds since the epoch). */
export function isoDateIsAfter(date: IsoDate, now: number): boolean {
  const instant = isoDateInstant(date);
  return instant > now || (instant === now && date.belowMillisecond);
}

/**
 * The instant something valid until `date` stops being valid: a date-time at its exact
 * moment, a date alone at the end of that local day. NaN beyond the range of Date.
 */
export function isoDateValidUntil(date: IsoDate): number {
  if (!date.dateOnly) return isoDateInstant(date);
  const nextDay = new Date(0);
  nextDay.setFullYear(date.year, date.month - 1, date.day + 1);
  nextDay.setHours(0, 0, 0, 0);
  return nextDay.getTime();
}

/** Whether something valid until `date` is still valid at the instant `now`. */
export function isoDateValidAt(date: IsoDate, now: number): boolean {
  if (!date.dateOnly) return isoDateIsAfter(date, now);
  const end = isoDateValidUntil(date);
  // A last day at the end of Date's range ends beyond it.
  return Number.isNaN(end) || now < end;
}

const _monthNames = new Map<string, readonly string[]>();

/** The twelve long month names of a language ("en-US", "de"), January first. */
export function monthNames(language: string): readonly string[] {
  let names = _monthNames.get(language);
  if (names === undefined) {
    const format = new Intl.DateTimeFormat(language, { month: 'long', timeZone: 'UTC' });
    const made: string[] = [];
    for (let month = 0; month < 12; month++) made.push(format.format(Date.UTC(2000, month, 15)));
    names = made;
    _monthNames.set(language, names);
  }
  return names;
}

/**
 * The calendar date shown for a value: the date as written. The site writes its times in its
 * own zone with that zone's offset, so this is the site's day, as its pages show it; in UTC a
 * coupon ending at 23:59 in New York would show the next day.
 */
export function calendarDate(date: IsoDate): { year: number; month: number; day: number } {
  return { year: date.year, month: date.month, day: date.day };
}

/**
 * The calendar date in the pattern "MMMM d, y" with English (United States) month names,
 * e.g. "May 31, 2024": the date as written, whatever its zone. The year is written as it is
 * (999, 0, -44).
 */
export function formatIsoDateLong(date: IsoDate): string {
  const { year, month, day } = calendarDate(date);
  return `${monthNames('en-US')[month - 1]} ${day}, ${year}`;
}
