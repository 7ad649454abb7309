import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useScreenInFront } from '@/ui/screen/useScreenInFront';
import { ringStyle, SpinnerFrame, spinnerDefaults, type DualRingSpinnerProps } from './spinnerRing';

export type { DualRingSpinnerProps } from './spinnerRing';

/**
 * Two opposite arcs turning together. In a browser the turn is a CSS animation: the compositor
 * draws it, so the page's script (a screen's code that has just arrived) is never interrupted by
 * it. It pauses while another screen covers this one.
 */
export function DualRingSpinner({
  size = spinnerDefaults.size,
  lineWidth = spinnerDefaults.lineWidth,
  color = spinnerDefaults.color,
  periodMs = spinnerDefaults.periodMs,
}: DualRingSpinnerProps) {
  const inFront = useScreenInFront();
  const timing = {
    animationDuration: `${periodMs}ms`,
    animationPlayState: inFront ? 'running' : 'paused',
  } as unknown as ViewStyle;
  return (
    <SpinnerFrame>
      <View
        style={[ringStyle(size, lineWidth, color), styles.turning, timing]}
        testID="loading-spinner-ring"
      />
    </SpinnerFrame>
  );
}

const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
