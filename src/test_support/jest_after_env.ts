import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// How long waitFor and findBy wait for what they look for. They return the moment it shows; the library's
// 1 s is too short when every core runs a suite on a cold cache and a screen's first render loads its code.
configure({ asyncUtilTimeout: 10_000 });

// The screen is taken down the moment a test ends, before its timers (list batches, animation frames) can
// fire outside act; the library's own cleanup waits a turn first.
afterEach(async () => {
  await cleanupAsync();
});

// Declared after the take-down, so that they also see what the take-down writes or sends.
require('./console_error_fails');
require('./stray_requests_fail');
