import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useScreenInFront } from '@/ui/screen/useScreenInFront';
import { DASH_SHARE, LINE_PERIOD_MS, lineStyles, type MovingLineProps } from './movingLineStyle';

// From just left of the track (one dash length) to just past its right end, in the dash's own
// lengths, so one set of keyframes fits every width.
const PAST_END = `${(1 / DASH_SHARE) * 100}%`;

/**
 * An indeterminate line: a short dash sliding across its half-dark track, over and over. In a
 * browser it is a CSS animation, drawn without the page's script; it pauses while another screen
 * covers this one.
 */
export function MovingLine({ width, label }: MovingLineProps) {
  const inFront = useScreenInFront();
  const play = { animationPlayState: inFront ? 'running' : 'paused' } as unknown as ViewStyle;
  return (
    <View
      style={[lineStyles.track, { width }]}
      testID="step-moving-line"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    >
      <View
        style={[lineStyles.dash, { width: width * DASH_SHARE }, styles.sliding, play]}
        testID="step-moving-dash"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sliding: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)' },
        '100%': { transform: `translateX(${PAST_END})` },
      },
    ],
    animationDuration: `${LINE_PERIOD_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
