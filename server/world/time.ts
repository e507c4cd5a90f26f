/** Calendar arithmetic on "YYYY-MM-DD HH:mm" texts, in UTC so the host's zone never shifts a day. */

const MINUTE = 60_000;
const DAY = 86_400_000;

/** The demo's wall clock in milliseconds; tests replace `now` to step through time. */
export const clock = { now: (): number => Date.now() };

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function parseStamp(stamp: string): number {
  const [day, time = '00:00'] = stamp.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  return Date.UTC(y, m - 1, d, hh, mm);
}

export function formatStamp(ms: number): string {
  const t = new Date(ms);
  return `${formatDay(ms)} ${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}`;
}

export function formatDay(ms: number): string {
  const t = new Date(ms);
  return `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`;
}

export function addMinutes(stamp: string, minutes: number): string {
  return formatStamp(parseStamp(stamp) + minutes * MINUTE);
}

export function addDays(day: string, days: number): string {
  return formatDay(parseStamp(day) + days * DAY);
}

/** 1 for Monday to 7 for Sunday. */
export function weekday(day: string): number {
  const d = new Date(parseStamp(day)).getUTCDay();
  return d === 0 ? 7 : d;
}

/** "05月20日 09:00" */
export function monthDayTime(stamp: string): string {
  const [day, time] = stamp.split(' ');
  const [, m, d] = day.split('-');
  return `${m}月${d}日 ${time}`;
}

/** "05-20" */
export function monthDay(day: string): string {
  return day.slice(5, 10);
}

/** How long ago `stamp` was, as a comment row shows it. */
export function agoText(stamp: string, now: string): string {
  const minutes = Math.floor((parseStamp(now) - parseStamp(stamp)) / MINUTE);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`;
  const days = Math.floor(minutes / (24 * 60));
  if (days === 1) return `昨天 ${stamp.slice(11)}`;
  if (days < 7) return `${days}天前`;
  return stamp.slice(5, 10);
}

export function isBefore(a: string, b: string): boolean {
  return parseStamp(a) < parseStamp(b);
}
