/*
 * Shows an endlessly turning ring made from one round view with two coloured and two transparent
 * borders. An animated value runs from 0 to 1 and is mapped to the rotation, so the animation
 * needs no re-render per frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { AppColors } from './colors';

export interface DualRingSpinnerProps {
  /**
   * Outer diameter; the border lies inside it, so 30 with a line of 7 leaves a hole of 16.
   */
  size?: number;
  lineWidth?: number;
  color?: string;
  periodMs?: number;
}

/** Two opposite arcs turning together. */
export function DualRingSpinner({
  size = 30,
  lineWidth = 7,
  color = AppColors.brandYellow,
  periodMs = 1200,
}: DualRingSpinnerProps) {
  // The lazy initialiser creates one value for the component's lifetime; a new one on each render
  // would restart the effect below.
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // Linear easing keeps the speed even where one turn meets the next. The native driver is left
    // off on the web, which has none.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stops the old loop on unmount and before a changed period starts a new one.
    return () => loop.stop();
  }, [turn, periodMs]);
  // Both ends look the same, so the jump from 1 back to 0 is invisible; 0.25 gives 90 degrees,
  // reached after 300 ms by default.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={{ alignItems: 'center', justifyContent: 'center' }}
      accessibilityRole="progressbar"
      // A progress bar needs a name for screen readers.
      accessibilityLabel={tr('loading...')}
      testID="loading-spinner"
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: lineWidth,
          borderTopColor: color,
          borderBottomColor: color,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
