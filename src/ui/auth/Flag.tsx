import { StyleSheet, Text } from 'react-native';

/** A country's flag. Phones draw the flag emoji, which their system fonts all carry. */
export function Flag({ code: _code, emoji, size }: { code: string; emoji: string; size: number }) {
  return (
    <Text style={[styles.flag, { fontSize: size }]} accessible={false}>
      {emoji}
    </Text>
  );
}

const styles = StyleSheet.create({ flag: { marginRight: 3 } });
