import { cleanupAsync } from '@testing-library/react-native/pure';

// The screen is taken down the moment a test ends, before its timers (list batches, animation frames) can
// fire outside act; the library's own cleanup waits a turn first.
afterEach(async () => {
  await cleanupAsync();
});

// Declared after the take-down, so that it also sees what the take-down writes.
require('./console_error_fails');
