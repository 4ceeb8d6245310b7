// Customers are in West Africa Time (UTC+1, no daylight saving), so dates go out with that offset.

const LAGOS_OFFSET_MS = 60 * 60 * 1000;

const readable = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Africa/Lagos',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** ISO-8601 with the Lagos offset, e.g. "2026-03-05T15:07:00+01:00". */
export function lagosIso(date: Date): string {
  const shifted = new Date(date.getTime() + LAGOS_OFFSET_MS);
  return shifted.toISOString().replace(/\.\d{3}Z$/, '+01:00');
}

/** "Mar 5, 2026 · 3:07 PM" in Lagos time, for receipts. */
export function lagosReadable(date: Date): string {
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    readable.formatToParts(date).find((p) => p.type === type)?.value ?? '';
  return `${part('month')} ${part('day')}, ${part('year')} · ${part('hour')}:${part('minute')} ${part('dayPeriod')}`;
}
