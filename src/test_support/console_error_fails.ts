// A console.error in a test (React's act() warning, a failed prop type, a caught error logged) fails that test,
// with what was written, instead of passing with a warning nobody reads.
import { format } from 'node:util';

let written: string[] = [];

beforeEach(() => {
  written = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    written.push(format(...args));
  });
});

afterEach(() => {
  const found = written;
  written = [];
  if (found.length > 0) throw new Error(`console.error was called during the test:\n${found.join('\n---\n')}`);
});
