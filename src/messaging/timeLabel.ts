const two = (n: number) => String(n).padStart(2, '0');

/**
 * The inbox's time of a thread's newest activity, in the phone's local time: "09:05" for a time
 * today, "3/7" (month/day, never the year) for any other day. No value, or one that is not a time,
 * gives no label.
 */
export function timeLabel(value: string | number | null | undefined, now: Date = new Date()): string {
  if (value === null || value === undefined || value === '') return '';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return '';
  const today = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  return today ? `${two(at.getHours())}:${two(at.getMinutes())}` : `${at.getMonth() + 1}/${at.getDate()}`;
}
