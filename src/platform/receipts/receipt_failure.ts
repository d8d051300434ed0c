import { en } from '../../i18n/catalogue_en';

/**
 * Why a receipt was not printed or shared. The app's own causes travel as codes, worded only where they are
 * shown (and in English for the debug log); `detail` is the platform's own words, shown as they came.
 */
export type ReceiptFailure =
  | { code: 'browserCannotPrint' }
  | { code: 'slipNotMade' }
  | { code: 'noShareApp' }
  | { code: 'cannotShareOrCopy' }
  | { code: 'pdfNotMade'; detail: string }
  | { code: 'pdfNotSaved'; detail: string }
  | { code: 'notCopied'; detail: string }
  /** The platform refused, in its own words. */
  | { code: 'platform'; detail: string };

/** The failure's catalogue key, or none where the platform's words are shown as they came. */
export type ReceiptFailureKey = Exclude<ReceiptFailure['code'], 'platform'>;

/** The failure in English, as the debug log keeps it. */
export function englishReason(failure: ReceiptFailure): string {
  if (failure.code === 'platform') return failure.detail;
  const template: string = en.failures[failure.code];
  return 'detail' in failure ? template.replace('{{reason}}', failure.detail) : template;
}
