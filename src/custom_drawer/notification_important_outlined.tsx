import { FilledPaths } from '../common/filled_paths';

// The outlined "notification important" bell of the Material icons. The icon font has only the filled one, and
// the community set that has the outlined one brings 1.3 MB of font for this single glyph.
const bellPath =
  'M10.01 21.01c0 1.1.89 1.99 1.99 1.99s1.99-.89 1.99-1.99h-3.98zM12 6c2.76 0 5 2.24 5 5v7H7v-7c0-2.76 2.24-5 5-5z' +
  'm0-4.5c-.83 0-1.5.67-1.5 1.5v1.17C7.36 4.85 5 7.65 5 11v6l-2 2v1h18v-1l-2-2v-6c0-3.35-2.36-6.15-5.5-6.83V3' +
  'c0-.83-.67-1.5-1.5-1.5zM11 8h2v4h-2zm0 6h2v2h-2z';

/** The bell with an exclamation mark, outlined, at the size and colour of the font icons beside it. */
export function NotificationImportantOutlined({ size, color }: { size: number; color: string }) {
  return <FilledPaths width={size} height={size} viewBox="0 0 24 24" paths={[{ d: bellPath, fill: color }]} />;
}
