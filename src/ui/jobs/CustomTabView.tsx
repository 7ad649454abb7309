import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors, argb } from '@/ui/common/colors';

export interface CustomTabViewProps {
  itemCount: number;
  /** the label of tab `index`, drawn in `colour` */
  tabBuilder: (index: number, colour: string) => ReactNode;
  /** the accessible name of tab `index` */
  tabLabel: (index: number) => string;
  pageBuilder: (index: number) => ReactNode;
  onPositionChange: (index: number) => void;
  /** the indicator's position while it moves, in tabs (0 to itemCount - 1) */
  onScroll: (value: number) => void;
  initPosition: number;
  /** colour of the labels of the tabs not chosen, as an ARGB value */
  unselectedLabelColor?: number;
}

const clampTab = (position: number, count: number) =>
  Math.max(0, Math.min(position, Math.max(0, count - 1)));

/**
 * A centred tab bar over its pages. Only the bar changes the page: pages do not swipe. The chosen
 * tab follows `initPosition` whenever the owner passes a new one.
 */
export function CustomTabView({
  itemCount,
  tabBuilder,
  tabLabel,
  pageBuilder,
  onPositionChange,
  onScroll,
  initPosition,
  unselectedLabelColor = 0xff565656,
}: CustomTabViewProps) {
  const [position, setPosition] = useState(() => clampTab(initPosition, itemCount));
  const [seen, setSeen] = useState({ initPosition, itemCount });
  // Set when a new tab count moved the position; reported after the frame.
  const [clamped, setClamped] = useState<number | undefined>();
  const [indicator] = useState(() => new Animated.Value(position));
  const [tabWidths, setTabWidths] = useState<number[]>([]);

  // The owner rebuilt the view: a new tab count clamps the position to the last tab, the same
  // count follows the owner's initial tab.
  if (seen.initPosition !== initPosition || seen.itemCount !== itemCount) {
    setSeen({ initPosition, itemCount });
    if (seen.itemCount !== itemCount) {
      const next = clampTab(position, itemCount);
      if (next !== position) {
        setPosition(next);
        setClamped(next);
      }
    } else {
      setPosition(clampTab(initPosition, itemCount));
    }
  }

  const report = useEffectEvent((index: number) => onPositionChange(index));
  const scrolled = useEffectEvent((value: number) => onScroll(value));

  useEffect(() => {
    if (clamped === undefined) return;
    const frame = requestAnimationFrame(() => {
      setClamped(undefined);
      report(clamped);
    });
    return () => cancelAnimationFrame(frame);
  }, [clamped]);

  useEffect(() => {
    const id = indicator.addListener(({ value }) => scrolled(value));
    return () => indicator.removeListener(id);
  }, [indicator]);

  useEffect(() => {
    const animation = Animated.timing(indicator, {
      toValue: position,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [indicator, position]);

  const choose = (index: number) => {
    if (index === position) return;
    setPosition(index);
    onPositionChange(index);
  };

  const onTabLayout = (index: number) => (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setTabWidths((old) => {
      if (old[index] === w) return old;
      const next = [...old];
      next[index] = w;
      return next;
    });
  };

  const tabs = Array.from({ length: itemCount }, (_, i) => i);
  const measured = tabs.every((i) => (tabWidths[i] ?? 0) > 0);
  const offsets = tabs.map((i) => tabWidths.slice(0, i).reduce((a, b) => a + b, 0));
  const indicatorStyle =
    measured && itemCount > 1
      ? {
          width: indicator.interpolate({ inputRange: tabs, outputRange: tabWidths }),
          transform: [
            { translateX: indicator.interpolate({ inputRange: tabs, outputRange: offsets }) },
          ],
        }
      : { width: tabWidths[0] ?? 0 };

  return (
    <View style={styles.fill}>
      <View style={styles.barRow}>
        <View accessibilityRole="tablist" style={styles.bar}>
          {tabs.map((i) => {
            const selected = i === position;
            return (
              <Pressable
                key={i}
                accessibilityRole="tab"
                accessibilityLabel={tabLabel(i)}
                accessibilityState={{ selected }}
                // react-native-web reads only the aria form
                aria-selected={selected}
                onPress={() => choose(i)}
                onLayout={onTabLayout(i)}
                style={styles.tab}
              >
                {tabBuilder(i, selected ? 'black' : argb(unselectedLabelColor))}
              </Pressable>
            );
          })}
          <Animated.View pointerEvents="none" style={[styles.indicator, indicatorStyle]} />
        </View>
      </View>
      <View style={styles.fill}>{pageBuilder(position)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barRow: { alignItems: 'center', backgroundColor: 'white' },
  bar: { flexDirection: 'row' },
  tab: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 3,
    backgroundColor: AppColors.brandYellow,
  },
});
