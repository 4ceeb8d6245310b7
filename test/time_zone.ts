/** Date cases are written for West Africa Time (UTC+1, no daylight saving). */
export function assertWestAfricaTime(): void {
  const offsets = [
    new Date(2025, 0, 15).getTimezoneOffset(),
    new Date(2025, 6, 15).getTimezoneOffset(),
  ];
  if (offsets.some((offset) => offset !== -60)) {
    throw new Error('These date cases expect TZ=Africa/Lagos for the jest run.');
  }
}
