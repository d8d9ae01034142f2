// Every date the back office writes or reads. Contracts and invoices keep calendar days as
// "yyyy-MM-dd" texts in the server's local time zone (such texts sort as dates); other records keep
// ISO stamps and show their UTC day.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A local calendar day as "yyyy-MM-dd". */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local moment as "yyyy-MM-dd HH:mm". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local date of a "yyyy-MM-dd" text, or null when it is not a real calendar day. */
export function parseDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Whether a text is a real "yyyy-MM-dd" day of the UTC calendar. */
export function isIsoDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The same day `months` later, clamped to the month's last day (31 Jan + 1 month is 28 or 29 Feb). */
export function addMonths(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), last));
}

const MONTH_NAMES = [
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

/** The refusal of a month or year text that `yearMonth` does not read. */
export const CHOOSE_MONTH = 'Please choose a month (01 to 12) and a year';

/** The number of a month text: "1" to "12", with or without a leading zero ("3" or "03"); null otherwise. */
export function monthNumber(text: string): number | null {
  return /^(0?[1-9]|1[0-2])$/.test(text) ? Number(text) : null;
}

/** Whether a text is a four-digit year. */
export function isYearText(text: string): boolean {
  return /^\d{4}$/.test(text);
}

/** A month text and a four-digit year text as "yyyy-MM", or null when either is not one. */
export function yearMonth(month: string, year: string): string | null {
  const number = monthNumber(month);
  return number === null || !isYearText(year) ? null : `${year}-${pad(number)}`;
}

/** A "yyyy-MM" month in words, "March 2026". */
export function monthInWords(month: string): string {
  return `${MONTH_NAMES[Number(month.slice(5)) - 1]} ${month.slice(0, 4)}`;
}

/** The UTC day of an ISO stamp, "yyyy-MM-dd". */
export function isoDay(iso: string): string {
  return iso.slice(0, 10);
}

/** An ISO stamp as "yyyy-MM-dd HH:mm:ss" (UTC). */
export function isoDayTime(iso: string): string {
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** Whole days from the UTC day of an ISO stamp to a "yyyy-MM-dd" day, as text; "" when either is unreadable. */
export function daysBetween(fromIso: string, toDay: string): string {
  const days = Math.round((Date.parse(`${toDay}T00:00:00Z`) - Date.parse(`${isoDay(fromIso)}T00:00:00Z`)) / 86_400_000);
  return Number.isFinite(days) ? String(days) : '';
}

const UNITS: ReadonlyArray<[name: string, seconds: number]> = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
];

/** The age of a moment in words, as the notification list shows it ("2 hours ago"). */
export function timeAgo(then: Date, now: Date = new Date()): string {
  const seconds = Math.floor((now.getTime() - then.getTime()) / 1000);
  // A stamp slightly in the future (clock change) reads as new rather than as a negative age.
  if (!Number.isFinite(seconds) || seconds < 60) return 'just now';
  for (const [name, size] of UNITS) {
    const count = Math.floor(seconds / size);
    if (count >= 1) return `${count} ${name}${count === 1 ? '' : 's'} ago`;
  }
  return 'just now';
}
