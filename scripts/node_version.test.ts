import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The project's Node is named in three places; the tests must run on it, not on the machine's own Node.
const root = join(__dirname, '..');
const pinned = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
  devDependencies: Record<string, string>;
};

describe("the project's Node", () => {
  it('is the one the tests run on', () => {
    expect(process.version).toBe(`v${pinned}`);
  });

  it('is the version of the node dev dependency, and inside the engines range', () => {
    expect(manifest.devDependencies.node).toBe(pinned);
    const [, major, minor] = /^\^(\d+)\.(\d+)\.\d+$/.exec(manifest.engines.node) ?? [];
    const [pinnedMajor, pinnedMinor] = pinned.split('.').map(Number);
    expect(pinnedMajor).toBe(Number(major));
    expect(pinnedMinor).toBeGreaterThanOrEqual(Number(minor));
  });
});
