import { Image, StyleSheet } from 'react-native';

/**
 * A country's flag as a picture: many desktop browsers have no colour-emoji font and would show
 * a box. The pictures are copied into the web build's `flags/` folder when it is exported.
 */
export function Flag({ code, size }: { code: string; emoji: string; size: number }) {
  return (
    <Image
      source={{ uri: `/flags/${encodeURIComponent(code)}.svg` }}
      style={[styles.flag, { width: Math.round(size * 1.5), height: size }]}
      accessible={false}
      alt=""
    />
  );
}

const styles = StyleSheet.create({ flag: { marginRight: 4, borderRadius: 2 } });
