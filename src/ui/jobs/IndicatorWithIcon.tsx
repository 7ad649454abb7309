/*
 * Draws a three-step progress strip for a repair state, a row of icons above a bar cut into three
 * equal segments. The state string is read twice: once to count how many segments are yellow, and
 * once to decide whether a moving line lies over the bar and at which end. The bar reports its own
 * width through layout, and that width then caps the moving line.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { AppColors, argb } from '@/ui/common/colors';
import { imageSource } from '@/ui/common/imageAssets';
import { isOnTheWay } from '@/utils/jobStatus';
import { MovingLine } from './MovingLine';
import { LINE_THICKNESS } from './movingLineStyle';
import { STEP_ICONS } from './stepIcons';

const TODO = argb(0xffeeeeee);
const THICKNESS = LINE_THICKNESS;
const GAP = 4;

/** How many of the three segments are done for a repair state. */
export function doneSteps(fixing: string): number {
  // The match is exact, and every other string, the empty one included, falls through to 1, so the
  // bar has at least one yellow segment.
  if (fixing === 'Fixing') return 2;
  if (fixing === 'Completed') return 3;
  return 1;
}

/** Where the moving line runs over the bar, if anywhere. */
export function movingLine(fixing: string): 'start' | 'centre' | undefined {
  // This test comes first, so a state that counts as on the way gets the line at the start.
  if (isOnTheWay(fixing)) return 'start';
  if (fixing.toLowerCase() === 'fixing') return 'centre';
  return undefined;
}

/** The three repair steps: their icons, the step bar, and a moving line while work is going on. */
export function IndicatorWithIcon({ fixing }: { fixing: string }) {
  const { width: screenWidth } = useWindowDimensions();
  const [barWidth, setBarWidth] = useState(0);
  // Holds the last width seen outside of state, so the layout handler compares with the latest
  // value whichever render created it.
  const measured = useRef(0);
  const done = doneSteps(fixing);
  const line = movingLine(fixing);
  // A quarter of the screen, so 400 gives 100. Below it is cut to the bar's width, but only once
  // that is known; until the first layout barWidth is 0 and the plain quarter is used.
  const lineWidth = screenWidth / 4;
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A layout event with an unchanged width stops here and causes no redraw.
    if (w !== measured.current) {
      measured.current = w;
      setBarWidth(w);
    }
  };
  return (
    <View style={styles.column}>
      <View style={styles.icons}>
        {STEP_ICONS.map((icon) => (
          <Image
            key={icon.path}
            source={imageSource(icon.path) ?? { uri: '' }}
            style={{ height: icon.height, width: icon.height }}
            resizeMode="contain"
            testID={icon.path}
          />
        ))}
      </View>
      <View style={styles.bar} onLayout={onLayout}>
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            style={[styles.segment, { backgroundColor: i < done ? AppColors.brandYellow : TODO }]}
            testID={i < done ? 'step-segment-done' : 'step-segment-todo'}
          />
        ))}
        {line ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              line === 'start' ? styles.lineStart : styles.lineCentre,
            ]}
            pointerEvents="none"
            testID={line === 'start' ? 'step-line-start' : 'step-line-centre'}
          >
            <MovingLine
              width={barWidth > 0 ? Math.min(lineWidth, barWidth) : lineWidth}
              label={fixing}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  icons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  bar: { flexDirection: 'row', gap: GAP, height: THICKNESS },
  segment: { flex: 1, height: THICKNESS, borderRadius: THICKNESS / 2 },
  lineStart: { alignItems: 'flex-start', justifyContent: 'center' },
  lineCentre: { alignItems: 'center', justifyContent: 'center' },
});
