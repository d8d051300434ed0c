import { t } from '../../../i18n/texts';

/** The greeting of the home screen, by the hour of the device's local clock. */
export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return t('home.goodMorning');
  if (hour < 17) return t('home.goodAfternoon');
  return t('home.goodEvening');
}
