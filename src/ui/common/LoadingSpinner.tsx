/*
 * Turns a ring by looping one animated value from 0 to 1 and mapping it to degrees.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useScreenInFront } from '@/ui/screen/useScreenInFront';
import { ringStyle, SpinnerFrame, spinnerDefaults, type DualRingSpinnerProps } from './spinnerRing';

export type { DualRingSpinnerProps } from './spinnerRing';

/** Two opposite arcs turning together, on the native driver, while their screen is in front. */
export function DualRingSpinner({
  size = spinnerDefaults.size,
  lineWidth = spinnerDefaults.lineWidth,
  color = spinnerDefaults.color,
  periodMs = spinnerDefaults.periodMs,
}: DualRingSpinnerProps) {
  const inFront = useScreenInFront();
  // Created once and kept across renders, so a re-render does not reset the angle.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A covered screen starts no loop; when `inFront` changes, the cleanup below stops the running
    // one.
    if (!inFront) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs, inFront]);
  // 0.25 gives 90 degrees; 360 looks the same as 0, so the restart is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <SpinnerFrame>
      <Animated.View style={[ringStyle(size, lineWidth, color), { transform: [{ rotate }] }]} />
    </SpinnerFrame>
  );
}
