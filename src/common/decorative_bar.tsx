import { Animated, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** Length of every decorative bar's track. */
export const barTrackLength = 70;

export interface DecorativeBarProps {
  /** Length of the filled part: a number, or a value that follows an entrance clock. */
  fill: number | Animated.AnimatedInterpolation<number>;
  color?: string;
}

/** A thin track with a filled part. It carries no meaning; it fills as the entrance runs. */
export function DecorativeBar({ fill, color = colors.barBlue }: DecorativeBarProps) {
  return (
    <View aria-hidden style={[styles.track, { backgroundColor: `${color}33` }]}>
      <Animated.View style={[styles.fill, { width: fill, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: barTrackLength, height: 4, borderRadius: 4, overflow: 'hidden', marginVertical: 4 },
  fill: { height: 4, borderRadius: 4 },
});
