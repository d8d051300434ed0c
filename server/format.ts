// Dates and durations as the server writes them.

export const MONTH_NAMES = [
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

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date-time without offset, as the server writes expiry dates: 2026-12-31T23:05:00. */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Whole days from now until the expiry (a local date-time text); 0 once it has passed. */
export function remainingDays(expireDate: string, now: number): number {
  const expiry = new Date(expireDate).getTime();
  if (Number.isNaN(expiry) || expiry <= now) return 0;
  return Math.floor((expiry - now) / 86_400_000);
}

/** How long a connection has been in its state: "3d 04:12:09". */
export function durationText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const days = Math.floor(seconds / 86_400);
  const rest = seconds % 86_400;
  return `${days}d ${pad(Math.floor(rest / 3600))}:${pad(Math.floor((rest % 3600) / 60))}:${pad(rest % 60)}`;
}

/** The billing month as invoices name it: "December 2026". */
export const billingMonthYear = (year: number, month: number): string => `${MONTH_NAMES[month - 1]} ${year}`;

/** Taka with two decimals for the web pages: 300.00. */
export const takaText = (paisa: number): string => (paisa / 100).toFixed(2);
