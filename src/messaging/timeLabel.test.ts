/*
 * Checks the inbox's time label against a fixed now. The dates are built from local parts, so the
 * expected labels hold in any time zone.
 */
import { timeLabel } from './timeLabel';

// Local times, as the phone shows them.
const NOW = new Date(2026, 2, 20, 18, 30);

// Calendar days are compared, not elapsed hours: 23:59 today is later than now yet shows a time.
// Month 2 is March, as months count from 0.
test.each<[string, string | number | null | undefined, string]>([
  ['absent', undefined, ''],
  ['null', null, ''],
  ['empty text', '', ''],
  ['not a time', 'soon', ''],
  ['earlier today, one-digit hour and minute', new Date(2026, 2, 20, 9, 5).toISOString(), '09:05'],
  ['just after midnight today', new Date(2026, 2, 20, 0, 0).getTime(), '00:00'],
  ['late today', new Date(2026, 2, 20, 23, 59).toISOString(), '23:59'],
  ['yesterday evening', new Date(2026, 2, 19, 23, 59).toISOString(), '3/19'],
  ['7 March this year', new Date(2026, 2, 7, 12, 0).toISOString(), '3/7'],
  ['7 March of an earlier year', new Date(2019, 2, 7, 12, 0).getTime(), '3/7'],
  ['the same day and month a year ago', new Date(2025, 2, 20, 9, 5).toISOString(), '3/20'],
  ['a two-digit month and day', new Date(2025, 11, 31, 8, 0).getTime(), '12/31'],
])('%s', (_case, value, label) => {
  expect(timeLabel(value, NOW)).toBe(label);
});
