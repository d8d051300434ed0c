import { expiryDayDisplay } from './expiry_reader';
import { t } from '../../../i18n/texts';

/** Days left at which the home starts to say that the package runs out. */
export const noticeDays = 3;

/** The stored values the notice is decided on, in their text form. */
export interface StoredExpiry {
  status: string;
  remainingDays: string;
  expireDate: string;
}

/**
 * The line above the dashboard when the package has run out or runs out within three days; undefined
 * otherwise. It is decided on what the server said at sign-in (the status, and its own count of the days
 * left, made on its clock), never on the device's clock: a phone set a week ahead must not tell a customer
 * that a paid package has expired. So it is as fresh as the dashboard's days left.
 */
export function expiryNotice(stored: StoredExpiry): string | undefined {
  return expiryNoticeParts(stored)?.text;
}

/** The notice and the expiry day it names, if any: the screen keeps the day on one line. */
export function expiryNoticeParts(stored: StoredExpiry): { text: string; day?: string } | undefined {
  if (stored.status === 'Expired') {
    const day = expiryDayDisplay(stored.expireDate);
    return day === undefined ? { text: t('home.expired') } : { text: t('home.expiredOn', { date: day }), day };
  }
  const text = daysLeftNotice(stored.remainingDays);
  return text === undefined ? undefined : { text };
}

function daysLeftNotice(remainingDays: string): string | undefined {
  if (!/^\d+$/.test(remainingDays)) return undefined;
  // The server counts whole days left and never below 0, so 0 is "later today".
  const days = Number(remainingDays);
  if (days > noticeDays) return undefined;
  if (days === 0) return t('home.expiresToday');
  return days === 1 ? t('home.expiresInOneDay') : t('home.expiresInDays', { days });
}
