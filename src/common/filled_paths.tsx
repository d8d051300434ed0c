/*
 * Draws the outlines through react-native-svg in array order, so that a later path covers an
 * earlier one; a web build takes the `.web` variant in its place.
 */
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { FilledPathsProps } from './filled_paths_types';

/** Filled outlines (SVG path data), back to front. */
export function FilledPaths({ width, height, viewBox, behind, paths }: FilledPathsProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} style={behind ? StyleSheet.absoluteFill : undefined}>
      {paths.map((path, index) => (
        <Path key={index} d={path.d} fill={path.fill} fillOpacity={path.opacity} />
      ))}
    </Svg>
  );
}
