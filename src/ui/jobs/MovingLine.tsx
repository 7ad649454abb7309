import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useScreenInFront } from '@/ui/screen/useScreenInFront';
import { DASH_SHARE, LINE_PERIOD_MS, lineStyles, type MovingLineProps } from './movingLineStyle';

/**
 * An indeterminate line: a short dash sliding across its half-dark track, over and over, on the
 * native driver and only while its screen is in front.
 */
export function MovingLine({ width, label }: MovingLineProps) {
  const inFront = useScreenInFront();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!inFront) return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LINE_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, inFront]);
  const dash = width * DASH_SHARE;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-dash, width] });
  return (
    <View
      style={[lineStyles.track, { width }]}
      testID="step-moving-line"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    >
      <Animated.View style={[lineStyles.dash, { width: dash, transform: [{ translateX }] }]} />
    </View>
  );
}
