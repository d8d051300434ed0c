import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { sizes } from './spacing';

export interface ProgressBarProps {
  /** What is loading, for screen readers ("Loading messages"). */
  label: string;
  /** The colour of the track under the runner; the primary colour at 20 % unless given. */
  trackColor?: string;
  /** Where the bar sits and how wide it is; it fills its parent's width unless told otherwise. */
  style?: StyleProp<ViewStyle>;
}

// The runner is 40 % of the track and crosses it from just off the left edge to past the right one.
const runnerShare = 0.4;

/**
 * The thin indeterminate progress bar: a runner going across a track, over and over, for as long as it is
 * shown. The runner moves by a transform, which the native driver animates off the JavaScript thread, once
 * the track's width is known.
 */
export function ProgressBar({ label, trackColor = `${colors.primary}33`, style }: ProgressBarProps) {
  const position = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (width === 0) return;
    const run = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    run.start();
    return () => run.stop();
  }, [position, width]);
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-runnerShare * width, width] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.track, { backgroundColor: trackColor }, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? <Animated.View style={[styles.runner, { transform: [{ translateX }] }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: sizes.progressBar, overflow: 'hidden' },
  runner: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: `${runnerShare * 100}%`,
    backgroundColor: colors.primary,
  },
});
