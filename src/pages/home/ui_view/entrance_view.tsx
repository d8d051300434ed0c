import { type ReactNode, useEffect, useMemo } from 'react';
import { Animated } from 'react-native';

import type { SectionAnimation } from './entrance';

export interface EntranceViewProps {
  animation: SectionAnimation;
  /** Units below its place at the start; it rises to its place. */
  rise?: number;
  /** Units to the right of its place at the start; it slides to its place. */
  slide?: number;
  children: ReactNode;
}

/** Fades its content in with the animation value, optionally rising or sliding in. Drawing it starts the clock. */
export function EntranceView({ animation, rise = 0, slide = 0, children }: EntranceViewProps) {
  useEffect(() => animation.clock.forward(), [animation]);
  const transform = useMemo(
    () => [
      { translateX: animation.progress.interpolate({ inputRange: [0, 1], outputRange: [slide, 0] }) },
      { translateY: animation.progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) },
    ],
    [animation, rise, slide],
  );
  return <Animated.View style={{ opacity: animation.progress, transform }}>{children}</Animated.View>;
}
