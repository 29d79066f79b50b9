// How long ago something was, in the few words a list of notifications shows.

export const justNowText = 'just now';
export const yesterdayText = 'yesterday';

const _minute = 60 * 1000;
const _hour = 60 * _minute;
const _day = 24 * _hour;
const _months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "just now", "5 min ago", "3 h ago", "yesterday", "4 days ago", then the day ("Dec 3"). */
export function timeAgo(then: number, now: number): string {
  const gone = now - then;
  // A time ahead of the clock (another device's, or a clock set back) reads as now.
  if (gone < _minute) return justNowText;
  if (gone < _hour) return `${Math.floor(gone / _minute)} min ago`;
  if (gone < _day) return `${Math.floor(gone / _hour)} h ago`;
  const days = Math.floor(gone / _day);
  if (days === 1) return yesterdayText;
  if (days < 7) return `${days} days ago`;
  const date = new Date(then);
  const day = `${_months[date.getMonth()]} ${date.getDate()}`;
  return date.getFullYear() === new Date(now).getFullYear() ? day : `${day}, ${date.getFullYear()}`;
}
