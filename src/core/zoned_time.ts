// Wall-clock times in a named time zone (IANA), through Intl alone.

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export interface WallTime extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
}

const _formats = new Map<string, Intl.DateTimeFormat>();

function _format(timeZone: string): Intl.DateTimeFormat {
  let format = _formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    _formats.set(timeZone, format);
  }
  return format;
}

/** The wall-clock time at `instant` in the zone. */
export function wallTimeAt(instant: number, timeZone: string): WallTime & { second: number } {
  const parts: Record<string, number> = {};
  for (const part of _format(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour === 24 ? 0 : parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** Minutes the zone is ahead of UTC at `instant`. */
function _offsetAt(instant: number, timeZone: string): number {
  const wall = wallTimeAt(instant, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 60000);
}

const _day = 24 * 60 * 60 * 1000;

/**
 * The instant the zone's clocks show `wall`. Of a time shown twice (clocks turned back) the
 * first; a time never shown (clocks turned forward over it) comes out as late as the gap is
 * long, as the clock on the wall would read it had it not been turned.
 */
export function instantOf(wall: WallTime, timeZone: string): number {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  const before = _offsetAt(asUtc - _day, timeZone);
  const after = _offsetAt(asUtc + _day, timeZone);
  const shown = [before, after]
    .map((offset) => asUtc - offset * 60000)
    .filter((instant) => {
      const seen = wallTimeAt(instant, timeZone);
      return seen.hour === wall.hour && seen.minute === wall.minute && seen.day === wall.day;
    });
  if (shown.length > 0) return Math.min(...shown);
  return asUtc - before * 60000;
}

/** The calendar day `days` after (or before) `day`. */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function at(day: CalendarDay, hour: number, minute = 0): WallTime {
  return { ...day, hour, minute };
}
