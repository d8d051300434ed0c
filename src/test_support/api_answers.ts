import type { FakeAnswer } from './fake_api_server';

/** The message fetch of an empty inbox. */
export const noMessages: FakeAnswer = { body: { totalUnreads: 0, messageList: [] } };

/** The envelope the mark-read post gets. */
export const markedRead: FakeAnswer = { body: { isSuccess: true, message: 'Updated', data: null } };

/** A list answer holding these records, in the usual envelope. */
export const listAnswer = (records: unknown[]) => ({ isSuccess: true, message: 'ok', data: records });

/** A package as the server lists it, with overrides. */
export const packageJson = (overrides: Record<string, unknown> = {}) => ({
  packageId: 1,
  displyName: 'Starter 10',
  imageURL: 'assets/fitness_app/breakfast.png',
  displyDownload: '10 Mbps',
  displyUpload: '5 Mbps',
  customerPrice: 500,
  description: 'For light use',
  ...overrides,
});
