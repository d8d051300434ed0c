// Reads the stored expiry, an ISO 8601 date or date-time, into the dashboard's short form.
//
// Accepted: a date in extended (2024-03-05) or basic (20240305) form, optionally followed by "T" or a blank
// and a time of hours, then optionally minutes, seconds and a fraction ("." or ","), again extended
// (08:07:00.5) or basic (080700.5), optionally followed by "Z" or an offset (+06, +06:00, +0600, -05:30).
// A date-time without a zone is taken as written; one with a zone is turned into UTC first. Out-of-range
// fields (month 13, 31 April, hour 24, minute 60) are refused, and so is a date or a time that mixes the
// two forms within itself (2024-0305, 08:0700); an extended date with a basic time (2024-03-05T0807) reads.

const dateForm = /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](.+))?$/;
const timeForm = /^(\d{2})(?:(:?)(\d{2})(?:\2(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;
const offsetForm = /^([+-])(\d{2}):?(\d{2})?$/;

/** A calendar date and a time of day to the minute, as written or in UTC. */
interface ExpiryMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Moves a moment by a number of minutes, carrying into hours, days, months and years. */
function shiftMinutes(moment: ExpiryMoment, minutes: number): ExpiryMoment {
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as written (Date.UTC would read 24 as 1924).
  date.setUTCFullYear(moment.year, moment.month - 1, moment.day);
  date.setUTCHours(moment.hour, moment.minute + minutes, 0, 0);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
  };
}

/** Offset from UTC in minutes ("+06:00" gives 360), or undefined when it is out of range. */
function offsetMinutes(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const [, sign, hours, minutes = '00'] = offsetForm.exec(zone) ?? [];
  const h = Number(hours);
  const m = Number(minutes);
  if (h > 23 || m > 59) return undefined;
  return (sign === '-' ? -1 : 1) * (h * 60 + m);
}

/** Reads an ISO 8601 date or date-time; undefined when the text is not one. */
function readIsoMoment(text: string): ExpiryMoment | undefined {
  const date = dateForm.exec(text);
  if (!date) return undefined;
  const [, year, , month, day, timePart] = date;
  const moment: ExpiryMoment = { year: Number(year), month: Number(month), day: Number(day), hour: 0, minute: 0 };
  if (moment.month < 1 || moment.month > 12 || moment.day < 1 || moment.day > daysInMonth(moment.year, moment.month)) {
    return undefined;
  }
  if (timePart === undefined) return moment;

  const time = timeForm.exec(timePart);
  if (!time) return undefined;
  const [, hour, , minute = '00', second = '00', zone] = time;
  moment.hour = Number(hour);
  moment.minute = Number(minute);
  if (moment.hour > 23 || moment.minute > 59 || Number(second) > 59) return undefined;
  if (zone === undefined) return moment;

  const offset = offsetMinutes(zone);
  return offset === undefined ? undefined : shiftMinutes(moment, -offset);
}

/**
 * The dashboard's form of an expiry: day-month-year:hour:minute, each number without leading zeros
 * ("2024-03-05T08:07:00" gives "5-3-2024:8:7"). Undefined when the text is not an ISO 8601 date.
 */
export function expiryDisplay(text: string): string | undefined {
  const moment = readIsoMoment(text);
  if (!moment) return undefined;
  return `${moment.day}-${moment.month}-${moment.year}:${moment.hour}:${moment.minute}`;
}

/** The day of an expiry, day-month-year without leading zeros ("2024-03-10T23:59:00" gives "10-3-2024"). */
export function expiryDayDisplay(text: string): string | undefined {
  const moment = readIsoMoment(text);
  return moment && `${moment.day}-${moment.month}-${moment.year}`;
}
