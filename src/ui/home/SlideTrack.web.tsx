import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import { FAST_OUT_SLOW_IN, SLIDE_ANIMATION_MS, type SlideTrackProps } from './slideTrackTypes';

const CURVE = `cubic-bezier(${FAST_OUT_SLOW_IN.join(',')})`;

/**
 * The row of slides. In a browser a move is a CSS transition: the page's script sets where the
 * track goes once, and the browser draws the slide.
 */
export function SlideTrack({
  width,
  height,
  position,
  drag,
  onSettled,
  children,
}: SlideTrackProps) {
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  });
  const { index, animate, move } = position;
  const sliding = animate && drag === 0;
  useEffect(() => {
    if (!sliding) return undefined;
    const timer = setTimeout(() => settled.current(index), SLIDE_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [sliding, index, move]);
  const style = {
    flexDirection: 'row',
    height,
    transform: [{ translateX: -index * width + drag }],
    transitionProperty: sliding ? 'transform' : 'none',
    transitionDuration: `${SLIDE_ANIMATION_MS}ms`,
    transitionTimingFunction: CURVE,
  } as unknown as ViewStyle;
  return (
    <View style={style} testID="slide-track">
      {children}
    </View>
  );
}
