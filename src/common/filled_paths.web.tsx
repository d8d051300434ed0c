// In the browser the page's own svg element draws the outlines: react-native-svg's web build would add about
// 47 KB to the start bundle for the sign-in screen's header and the side menu's bell alone.
import type { FilledPathsProps } from './filled_paths_types';

/** Filled outlines (SVG path data), back to front. */
export function FilledPaths({ width, height, viewBox, behind, paths }: FilledPathsProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} style={behind ? { position: 'absolute', left: 0, top: 0 } : { display: 'block' }}>
      {paths.map((path, index) => (
        <path key={index} d={path.d} fill={path.fill} fillOpacity={path.opacity} />
      ))}
    </svg>
  );
}
