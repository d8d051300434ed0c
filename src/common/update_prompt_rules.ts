import { t } from '../i18n/texts';

/** The update prompt is offered again at most once in this many seconds. */
export const updatePromptIntervalSeconds = 259200;

/** The prompt's own records in the preference store; nothing else reads them. */
export const updatePromptKeys = {
  lastShownAt: 'updatePrompt.lastShownAt',
  ignoredVersion: 'updatePrompt.ignoredVersion',
} as const;

/** Compares dotted version texts part by part as numbers ("1.10" > "1.9"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = parseInt(left[i] ?? '0', 10) || 0;
    const y = parseInt(right[i] ?? '0', 10) || 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export interface PromptRecords {
  lastShownAtSeconds?: number;
  ignoredVersion?: string;
}

/** Whether the prompt opens: a newer store version, not ignored, and not shown within the interval. */
export function shouldOfferUpdate(storeVersion: string, installedVersion: string, records: PromptRecords, nowSeconds: number): boolean {
  if (compareVersions(storeVersion, installedVersion) <= 0) return false;
  if (records.ignoredVersion === storeVersion) return false;
  if (records.lastShownAtSeconds !== undefined && nowSeconds - records.lastShownAtSeconds < updatePromptIntervalSeconds) {
    return false;
  }
  return true;
}

export function updateMessage(appName: string, storeVersion: string, installedVersion: string): string {
  return t('updateDialog.message', { appName, storeVersion, installedVersion });
}
