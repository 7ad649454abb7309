/*
 * Shows a title row that toggles the content beneath it. One boolean drives the arrow's direction,
 * the expanded state told to assistive technology and whether the body is rendered at all.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { bolder, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';

const titleStyle = bolder(KelvraTextStyle.article16TextStyle, 2, { color: 'black' });

/**
 * Draws a single downward triangle and turns it by 180 degrees when up is true, so both directions
 * share one path.
 */
function DownArrow({ size, up, color }: { size: number; up: boolean; color: string }) {
  return (
    <View style={up ? styles.flipped : null}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M7 10 L12 15 L17 10 Z" fill={color} />
      </Svg>
    </View>
  );
}

/** A titled section whose body a tap on the title shows or hides. */
export function ExpandableSection({
  title,
  initiallyExpanded,
  children,
  arrowSize = 40,
  arrowColor = 'black',
}: {
  title: string;
  initiallyExpanded: boolean;
  children: ReactNode;
  arrowSize?: number;
  arrowColor?: string;
}) {
  // The prop only seeds the state: changing initiallyExpanded on a mounted section neither opens
  // nor closes it. Folding unmounts the children, so any state they hold is lost and starts afresh
  // on the next opening.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={styles.header}
      >
        <Text style={[titleStyle, styles.title]}>{title}</Text>
        <DownArrow size={arrowSize} up={expanded} color={arrowColor} />
      </Pressable>
      {expanded ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  flipped: { transform: [{ rotate: '180deg' }] },
});
