/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { downloadFile } from './file_download.web';

// Expo's URL, which the test environment installs on first use, needs these; jsdom leaves them out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

describe('downloadFile', () => {
  const created: Blob[] = [];
  const revoked: string[] = [];
  const clicked: { href: string; download: string; inPage: boolean }[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    created.length = 0;
    revoked.length = 0;
    clicked.length = 0;
    // jsdom has neither object addresses nor downloads.
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return `blob:velnor/${created.length}`;
    };
    URL.revokeObjectURL = (address: string) => void revoked.push(address);
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('saves the file under its name through a link in the page, which goes at once; its address is let go later', () => {
    const file = new File(['%PDF-1.7'], 'Receipt-INV-1-2024-03-31.pdf', { type: 'application/pdf' });
    downloadFile(file);
    expect(created).toEqual([file]);
    expect(clicked).toEqual([{ href: 'blob:velnor/1', download: 'Receipt-INV-1-2024-03-31.pdf', inPage: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Revoked at once, the address could cancel a download the browser has not yet taken.
    jest.advanceTimersByTime(59_999);
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:velnor/1']);
  });
});
