// Fails when the modules of src/ import one another in a circle, type-only imports included. A platform file
// (`x.web.ts`, `x.native.ts`) stands in for `x` as each bundler resolves it, so the graph is checked once as
// the browser's bundle sees it and once as the device's.
import { join } from 'node:path';

import madge from 'madge';
import ts from 'typescript';

const projectRoot = join(__dirname, '..');

/** The module suffixes each bundler tries first, as TypeScript's `moduleSuffixes` names them. */
const platforms = { web: ['.web', ''], device: ['.native', ''] } as const;
type Platform = keyof typeof platforms;

function compilerOptions(): ts.CompilerOptions {
  const { config } = ts.readConfigFile(join(projectRoot, 'tsconfig.json'), ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, projectRoot).options;
}

/** Every circle of imports among the files under `folder`, for each platform, as paths from `baseDir`. */
export async function importCircles(folder: string, baseDir = projectRoot): Promise<Record<Platform, string[][]>> {
  const options = compilerOptions();
  const detective = { skipTypeImports: false, skipAsyncImports: false };
  const found = { web: [] as string[][], device: [] as string[][] };
  for (const platform of Object.keys(platforms) as Platform[]) {
    const graph = await madge(folder, {
      baseDir,
      fileExtensions: ['ts', 'tsx'],
      tsConfig: { options: { ...options, moduleSuffixes: [...platforms[platform]] } },
      detectiveOptions: { ts: detective, tsx: { ...detective, jsx: true } },
    });
    found[platform] = graph.circular();
  }
  return found;
}

if (require.main === module) {
  void importCircles(join(projectRoot, process.argv[2] ?? 'src')).then((found) => {
    let count = 0;
    for (const [platform, circles] of Object.entries(found)) {
      for (const circle of circles) console.error(`import circle (${platform}): ${[...circle, circle[0]].join(' > ')}`);
      count += circles.length;
    }
    if (count > 0) {
      console.error(`${count} import circles: move what both sides need (often a type) to a module of its own`);
      process.exit(1);
    }
    console.log('no import circles');
  });
}
