/*
 * Draws the app with a faked share sheet and checks the dialog that offers a PDF when a share ends
 * as `downloadOffered`. The example receipt goes through `sharePrinted`, which is not faked, and
 * its outcome reaches the dialog mounted with the app. The sheet's answer and the language must
 * therefore be set before the share starts. The first group covers the wording and the ways out,
 * the second how a browser's reason is joined to the offer's sentence.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../i18n/texts';
import { leaveSession } from '../remote/sign_out';
import { sharePrinted } from '../platform/receipts/receipt_share';
import type { ReceiptFailure } from '../platform/receipts/receipt_failure';
import { sharePage } from '../platform/receipts/share_sheet';
import { renderApp } from '../test_support/render';
import { exampleReceipt, withReceiptSettings } from '../test_support/receipts';
import { startSession } from '../session/session_end';

// The share sheet of a browser that could neither share nor copy: it offers the PDF it made.
const mockDownload = jest.fn();
// The bare mock returns undefined until `beforeEach` gives it an implementation.
jest.mock('../platform/receipts/share_sheet', () => ({ sharePage: jest.fn() }));

withReceiptSettings();
beforeEach(() => {
  // A user is signed in: a sign-out in an earlier case ended that one's session.
  startSession();
  mockDownload.mockClear();
  // Set again before each case because `offerFor` replaces it, and clearing `mockDownload` does
  // not bring it back.
  (sharePage as jest.Mock).mockImplementation(() =>
    Promise.resolve({
      kind: 'downloadOffered',
      reason: { code: 'cannotShareOrCopy' },
      fileName: 'Receipt-INV-202403-0001-2024-03-31.pdf',
      download: mockDownload,
    }),
  );
});
// The language is held by the shared `i18n` object and outlasts a case; without this the English
// texts would not be found after a Bangla case.
afterEach(() => act(() => void i18n.changeLanguage('en')));

/** The offer of a share that ended for this reason. */
function offerFor(reason: ReceiptFailure) {
  // Overrides the answer from `beforeEach`, so it has to run before the share. Only the reason
  // differs from that answer.
  (sharePage as jest.Mock).mockImplementation(() =>
    Promise.resolve({ kind: 'downloadOffered', reason, fileName: 'Receipt-INV-202403-0001-2024-03-31.pdf', download: mockDownload }),
  );
}

/**
 * The app is drawn first because the offer subscribes to share outcomes in an effect when it
 * mounts. Awaiting inside `act` lets the resulting dialog be drawn before the caller looks for it.
 */
async function shareWithoutShareOrCopy() {
  renderApp({ name: 'LoginPage' });
  await act(async () => {
    // `Date` counts months from 0, so this is 31 March 2024, the day in the faked file name.
    await sharePrinted(exampleReceipt(), { kind: 'receipt', at: new Date(2024, 2, 31) });
  });
}

describe('the PDF offered where a share could not end', () => {
  it('says why and offers "Download PDF", with no "Failed" message; the tap saves the file and closes', async () => {
    await shareWithoutShareOrCopy();
    expect(screen.getByText('Download the PDF instead')).toBeOnTheScreen();
    expect(
      screen.getByText('This browser can neither share nor copy the receipt. Download the PDF, then send it from your downloads.'),
    ).toBeOnTheScreen();
    // `PrintFailureMessages` hears the same outcome but speaks up for `copied` and `failed`, not
    // for `downloadOffered`.
    expect(screen.queryByText('Failed')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    expect(mockDownload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Download the PDF instead')).toBeNull();
  });

  it('words the offer and its reason in Bangla', async () => {
    await act(async () => void (await i18n.changeLanguage('bn')));
    await shareWithoutShareOrCopy();
    expect(screen.getByText('এই ব্রাউজার রসিদ শেয়ার বা কপি কোনোটাই করতে পারে না। PDF ডাউনলোড করে ডাউনলোড থেকে পাঠান।')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'PDF ডাউনলোড' })).toBeOnTheScreen();
  });

  // The two rows close the offer by different routes: "Cancel" clears the stored offer, while a
  // sign-out leaves it stored but makes its session mark out of date, so the dialog draws nothing.
  it.each<[string, () => void]>([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a sign-out', () => void leaveSession()],
  ])('goes without a download at %s', async (_case, leave) => {
    await shareWithoutShareOrCopy();
    await act(async () => leave());
    expect(screen.queryByText('Download the PDF instead')).toBeNull();
    expect(mockDownload).not.toHaveBeenCalled();
  });
});

// The whole reason is worded first, then loses its closing stops and spaces, and the offer's text
// adds its own stop. "Document is not focused." thus ends in one full stop, and in Bangla "Write
// permission denied." ends in a danda instead. A `platform` reason is shown bare, a `notCopied`
// one inside its own wording.
describe('the reason a browser gives, in the offer', () => {
  // Browsers end their refusals with a full stop; the offer's sentence ends it once.
  it.each<[string, ReceiptFailure, 'en' | 'bn', string]>([
    [
      'a refused copy in English',
      { code: 'notCopied', detail: 'Document is not focused.' },
      'en',
      'The receipt could not be copied: Document is not focused. Download the PDF, then send it from your downloads.',
    ],
    [
      'a refused file share in English',
      { code: 'platform', detail: "Failed to execute 'share' on 'Navigator': Must be handling a user gesture to perform a share request." },
      'en',
      "Failed to execute 'share' on 'Navigator': Must be handling a user gesture to perform a share request. Download the PDF, then send it from your downloads.",
    ],
    [
      'a refused copy in Bangla',
      { code: 'notCopied', detail: 'Write permission denied.' },
      'bn',
      'রসিদ কপি করা যায়নি: Write permission denied। PDF ডাউনলোড করে ডাউনলোড থেকে পাঠান।',
    ],
    [
      'a reason without a full stop',
      { code: 'notCopied', detail: 'NotAllowedError' },
      'en',
      'The receipt could not be copied: NotAllowedError. Download the PDF, then send it from your downloads.',
    ],
  ])('%s reads as one sentence', async (_case, reason, language, shown) => {
    offerFor(reason);
    await act(async () => void (await i18n.changeLanguage(language)));
    await shareWithoutShareOrCopy();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
