/*
 * Moves a row of slides through one animated offset, which is either set at once or timed. A new
 * position, drag or width reruns the effect that drives it, after its cleanup has stopped the
 * slide under way.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { FAST_OUT_SLOW_IN, SLIDE_ANIMATION_MS, type SlideTrackProps } from './slideTrackTypes';

const curve = Easing.bezier(...FAST_OUT_SLOW_IN);

/** The row of slides, moved by a transform on the native driver. */
export function SlideTrack({
  width,
  height,
  position,
  drag,
  onSettled,
  children,
}: SlideTrackProps) {
  const [x] = useState(() => new Animated.Value(-position.index * width));
  // Holds the newest callback, so a new onSettled from the parent does not restart a running
  // slide.
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  });
  const { index, animate, move } = position;
  useEffect(() => {
    // With width 300, index 2 and drag 40 the track goes to -560.
    const target = -index * width + drag;
    if (!animate || drag !== 0) {
      x.setValue(target);
      return undefined;
    }
    const slide = Animated.timing(x, {
      toValue: target,
      duration: SLIDE_ANIMATION_MS,
      easing: curve,
      useNativeDriver: true,
    });
    slide.start(({ finished }) => {
      // A stopped slide also ends up here, with finished false, and must not report its index.
      if (finished) settled.current(index);
    });
    return () => slide.stop();
  }, [x, index, animate, move, drag, width]);
  return (
    <Animated.View
      style={{ flexDirection: 'row', height, transform: [{ translateX: x }] }}
      testID="slide-track"
    >
      {children}
    </Animated.View>
  );
}
