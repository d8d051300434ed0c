/*
 * Each case writes a few tiny modules into a fresh temporary folder, runs importCircles on it and
 * compares the circles found for the web and for the device. The folder is also passed as the base
 * directory, so circles come back as bare file names such as `texts.ts`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { importCircles } from './import_circles';

let folder = '';
// A new folder for each case keeps one case's modules out of the next case's graph.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'import-circles-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function write(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
}

/**
 * A circle has no first file, so names are sorted within each one, on a copy. The order of the
 * circles is left alone, which suffices while a case expects at most one per platform.
 */
const sorted = (circles: string[][]) => circles.map((circle) => [...circle].sort());

// In the browser case, web resolves `./start` to `start.web.ts`, which imports `reader.ts` back
// and closes the circle; device falls through to `start.ts`, which imports nothing, so its list is
// empty. The native case mirrors this.
it.each([
  [
    'a circle of type-only imports',
    {
      'texts.ts': "import type { Shape } from './catalogue';\nexport type Key = keyof Shape;\n",
      'catalogue.ts': "import type { Key } from './texts';\nexport interface Shape { a: string }\nexport const keys: Key[] = [];\n",
    },
    { web: [['catalogue.ts', 'texts.ts']], device: [['catalogue.ts', 'texts.ts']] },
  ],
  [
    "a circle through the browser's file only",
    {
      'reader.ts': "import { start } from './start';\nexport interface Port { post(): void }\nexport const read = start;\n",
      'start.ts': 'export function start(): undefined { return undefined; }\n',
      'start.web.ts': "import type { Port } from './reader';\nexport function start(): Port | undefined { return undefined; }\n",
    },
    { web: [['reader.ts', 'start.web.ts']], device: [] },
  ],
  [
    "a circle through the device's file only",
    {
      'reader.ts': "import { start } from './start';\nexport type Port = { post(): void };\nexport const read = start;\n",
      'start.ts': 'export function start(): undefined { return undefined; }\n',
      'start.native.ts': "import type { Port } from './reader';\nexport function start(): Port | undefined { return undefined; }\n",
    },
    { web: [], device: [['reader.ts', 'start.native.ts']] },
  ],
  [
    'a screen and a module that import each other',
    {
      'screen.tsx': "import { title } from './title';\nexport const Screen = () => <>{title}</>;\n",
      'title.ts': "import type { Screen } from './screen';\nexport const title = 'x';\nexport type S = typeof Screen;\n",
    },
    { web: [['screen.tsx', 'title.ts']], device: [['screen.tsx', 'title.ts']] },
  ],
  [
    'no circle once the shared type has a module of its own',
    {
      'reader.ts':
        "import { start } from './start';\nimport type { Port } from './port';\nexport const read: () => Port | undefined = start;\n",
      'port.ts': 'export interface Port { post(): void }\n',
      'start.ts': "import type { Port } from './port';\nexport function start(): Port | undefined { return undefined; }\n",
      'start.web.ts': "import type { Port } from './port';\nexport function start(): Port | undefined { return undefined; }\n",
    },
    { web: [], device: [] },
  ],
])('%s', async (_, files, expected) => {
  write(files);
  const found = await importCircles(folder, folder);
  expect({ web: sorted(found.web), device: sorted(found.device) }).toEqual(expected);
});
