import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** The ease curve of every entrance. */
export const entranceCurve = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * A clock position t (0 to 1) mapped through the interval [begin, end] and the ease curve: 0 until the clock
 * reaches `begin`, 1 from `end` on. An interval that starts at or after its end jumps to 1 at its end.
 */
export function intervalValue(t: number, begin: number, end = 1): number {
  if (t >= end) return 1;
  if (t <= begin) return 0;
  return entranceCurve((t - begin) / (end - begin));
}

/**
 * An entrance clock: runs once from 0 to 1 over its duration, from the first `forward()`. Later calls do
 * nothing, so every section may ask for it when it is drawn.
 */
export class EntranceClock {
  readonly value = new Animated.Value(0);
  private run: Animated.CompositeAnimation | undefined;
  private readonly durationMs: number;

  constructor(durationMs: number) {
    this.durationMs = durationMs;
  }

  forward(): void {
    if (this.run) return;
    // Driven from JavaScript: the clock also sets widths and the gauge's drawing, which the native driver cannot.
    this.run = Animated.timing(this.value, {
      toValue: 1,
      duration: this.durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.run.start();
  }

  /** Stops the clock where it is; used when its screen closes. */
  release(): void {
    this.run?.stop();
  }
}

/** An entrance clock that lives as long as the component that made it. */
export function useEntranceClock(durationMs: number): EntranceClock {
  const [clock] = useState(() => new EntranceClock(durationMs));
  useEffect(() => () => clock.release(), [clock]);
  return clock;
}

/** One section's (or card's) entrance: the clock and the interval of it that the section follows. */
export interface SectionAnimation {
  clock: EntranceClock;
  begin: number;
  /** The animation value: the clock through the interval from `begin` to 1 and the ease curve. */
  progress: Animated.AnimatedInterpolation<number>;
}

export function sectionAnimation(clock: EntranceClock, begin: number): SectionAnimation {
  const progress = clock.value.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: (t) => intervalValue(t, begin),
    extrapolate: 'clamp',
  });
  return { clock, begin, progress };
}

/** Raw clock times a length, for the bars that fill as the clock runs. */
export function clockTimes(clock: EntranceClock, length: number): Animated.AnimatedInterpolation<number> {
  return clock.value.interpolate({ inputRange: [0, 1], outputRange: [0, length], extrapolate: 'clamp' });
}

/** The section's animation value as a plain number, for drawings that Animated cannot drive. */
export function useAnimationNumber(animation: SectionAnimation): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const id = animation.clock.value.addListener(({ value }) => setT(value));
    return () => animation.clock.value.removeListener(id);
  }, [animation]);
  return intervalValue(t, animation.begin);
}
