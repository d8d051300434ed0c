import { moveAsync } from 'expo-file-system/legacy';
import SharingModule from 'expo-sharing/build/SharingNativeModule';

// jest-expo publishes expo-sharing's native module (and expo-file-system's older API) as mocks whose steps
// do nothing; this gives the share sheet an answer that the test chooses.

interface MockFn {
  mock: { calls: unknown[][] };
  mockImplementation(run: (...args: never[]) => Promise<unknown>): void;
  mockClear(): void;
}
const native = SharingModule as unknown as { shareAsync: MockFn; isAvailableAsync?: () => Promise<boolean> };

/** What the share sheet was opened with: the file and the options, oldest first. */
export function sharedFiles(): { url: string; options: Record<string, unknown> }[] {
  return native.shareAsync.mock.calls.map(([url, options]) => ({ url: url as string, options: options as Record<string, unknown> }));
}

/** Where the made PDF was moved to before it was shared. */
export function movedFiles(): { from: string; to: string }[] {
  return (moveAsync as unknown as MockFn).mock.calls.map(([move]) => move as { from: string; to: string });
}

/**
 * The share sheet of the next tests: whether the device can share at all, and what its share call does
 * (resolves once the sheet is closed, or fails). `hold` keeps the sheet open until the returned call.
 */
export function shareSheet(options: { available?: boolean; error?: Error; hold?: boolean } = {}): () => void {
  let close = () => {};
  native.shareAsync.mockClear();
  (moveAsync as unknown as MockFn).mockClear();
  native.isAvailableAsync = () => Promise.resolve(options.available ?? true);
  native.shareAsync.mockImplementation(async () => {
    if (options.hold) await new Promise<void>((resolve) => (close = resolve));
    if (options.error) throw options.error;
  });
  return () => close();
}
