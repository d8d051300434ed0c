/*
 * Pins down which line, if any, a stored expiry produces, word for word. A helper builds the
 * stored record, and each case overrides only the fields it is about. One table runs in English, a
 * second switches the shared i18n language to Bangla, and the last test fakes the device clock to
 * show that it plays no part.
 */
import { type StoredExpiry, expiryNotice } from './expiry_notice';
import { i18n } from '../../../i18n/texts';

/**
 * The defaults alone give no notice: the status is not "Expired" and 20 days is above the limit of
 * 3.
 */
const stored = (overrides: Partial<StoredExpiry>): StoredExpiry => ({
  status: 'Online',
  remainingDays: '20',
  expireDate: '2024-03-10T23:59:00',
  ...overrides,
});

describe('expiryNotice', () => {
  // The language outlives a test, so without this reset the clock test after the Bangla cases
  // would get Bangla text.
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  // The exact status "Expired" wins before the days are read, so 12 days left still reads as
  // expired. With the +06:00 offset, 02:00 on 11 March becomes 20:00 UTC on 10 March, hence
  // 10-3-2024.
  it.each<[string, Partial<StoredExpiry>, string | undefined]>([
    ['an expired package, with its day', { status: 'Expired', remainingDays: '0' }, 'Your package expired on 10-3-2024'],
    [
      'an expired package whatever days the server still counted',
      { status: 'Expired', remainingDays: '12' },
      'Your package expired on 10-3-2024',
    ],
    ['an expired package with a date-only expiry', { status: 'Expired', expireDate: '20240310' }, 'Your package expired on 10-3-2024'],
    ['an expired package whose expiry is no date', { status: 'Expired', expireDate: 'null' }, 'Your package has expired'],
    [
      'an expiry turned into UTC first, as the dashboard does',
      { status: 'Expired', expireDate: '2024-03-11T02:00:00+06:00' },
      'Your package expired on 10-3-2024',
    ],
    ['3 days left', { remainingDays: '3' }, 'Your package expires in 3 days'],
    ['2 days left', { remainingDays: '2' }, 'Your package expires in 2 days'],
    ['1 day left', { remainingDays: '1' }, 'Your package expires in 1 day'],
    ['0 days left, not yet expired', { remainingDays: '0' }, 'Your package expires today'],
    ['4 days left', { remainingDays: '4' }, undefined],
    ['20 days left', {}, undefined],
    ['no days stored', { remainingDays: 'null' }, undefined],
    ['a days text that is no count', { remainingDays: '-1' }, undefined],
    ['an "expired" status in lower case, far from expiry', { status: 'expired' }, undefined],
    ['an offline connection with 2 days', { status: 'Offline', remainingDays: '2' }, 'Your package expires in 2 days'],
  ])('%s', (_case, overrides, line) => {
    expect(expiryNotice(stored(overrides))).toBe(line);
  });

  it.each<[Partial<StoredExpiry>, string]>([
    [{ status: 'Expired' }, 'আপনার প্যাকেজের মেয়াদ 10-3-2024 তারিখে শেষ হয়েছে'],
    [{ remainingDays: '2' }, 'আপনার প্যাকেজের মেয়াদ 2 দিন পরে শেষ হবে'],
    [{ remainingDays: '0' }, 'আপনার প্যাকেজের মেয়াদ আজ শেষ হবে'],
  ])('in Bangla: %j', async (overrides, line) => {
    await i18n.changeLanguage('bn');
    expect(expiryNotice(stored(overrides))).toBe(line);
  });

  it('does not look at the device clock', () => {
    // A phone set years after the expiry, and one set years before it: the server's count holds.
    jest.useFakeTimers({ now: new Date('2031-01-01T00:00:00Z') });
    try {
      // The default 20 days decide here, though the faked 2031 clock is long past the expiry.
      expect(expiryNotice(stored({ expireDate: '2024-03-10T23:59:00' }))).toBeUndefined();
      jest.setSystemTime(new Date('2001-01-01T00:00:00Z'));
      expect(expiryNotice(stored({ status: 'Expired' }))).toBe('Your package expired on 10-3-2024');
    } finally {
      jest.useRealTimers();
    }
  });
});
