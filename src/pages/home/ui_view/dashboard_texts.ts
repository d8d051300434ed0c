import type { PreferenceStore } from '../../../platform/preferences';
import { hasStoredUserName, storedText } from '../../../session/stored_session';
import { expiryDisplay } from './expiry_reader';
import { type TextKey, t } from '../../../i18n/texts';

/** What the dashboard card shows; every text is empty until the first refresh. */
export interface DashboardTexts {
  downloadRate: string;
  uploadRate: string;
  daysLeft: string;
  status: string;
  statusTimeLabel: string;
  statusValue: string;
  expiry: string;
}

export const emptyDashboardTexts: DashboardTexts = {
  downloadRate: '',
  uploadRate: '',
  daysLeft: '',
  status: '',
  statusTimeLabel: '',
  statusValue: '',
  expiry: '',
};

// Compared exactly: "online" is not "Online".
const statusTimeLabels = new Map<string, TextKey>([
  ['Online', 'dashboard.upTime'],
  ['Offline', 'dashboard.offTime'],
  ['Expired', 'dashboard.expiredTime'],
  ['Disable', 'dashboard.disableTime'],
]);

/** The time label of a status the card knows, in the current language. */
function timeLabel(status: string): string | undefined {
  const key = statusTimeLabels.get(status);
  return key === undefined ? undefined : t(key);
}

/**
 * One refresh of the card from the stored profile. Nothing changes while no user name is stored. A status
 * the card does not know keeps the last time label. An expiry that is not an ISO 8601 date shows as stored,
 * and then the days left keep their last value.
 */
export function refreshDashboardTexts(store: PreferenceStore, previous: DashboardTexts): DashboardTexts {
  if (!hasStoredUserName(store)) return previous;
  const status = storedText(store, 'status');
  const read: DashboardTexts = {
    ...previous,
    expiry: storedText(store, 'expireDate'),
    downloadRate: storedText(store, 'displayDownloadSpeed'),
    uploadRate: storedText(store, 'displayUploadSpeed'),
    statusValue: storedText(store, 'statusValue'),
    status,
    statusTimeLabel: timeLabel(status) ?? previous.statusTimeLabel,
  };
  const expiry = expiryDisplay(read.expiry);
  if (expiry === undefined) return read;
  return { ...read, expiry, daysLeft: storedText(store, 'remainingDays') };
}
