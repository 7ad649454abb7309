import { StyleSheet, Text, View } from 'react-native';

import { named, type NamedScreen } from '@/app/route';
import type { ScreenProps } from '@/app/screenProps';

/** A page that only names its screen; stands in until the screen's own work lands. */
export function placeholderScreen(screenName: string): NamedScreen<ScreenProps> {
  function Placeholder({ arg }: ScreenProps) {
    return (
      <View style={styles.page} testID={`screen-${screenName}`}>
        <Text style={styles.name} accessibilityRole="header" accessibilityLabel={screenName}>
          {screenName}
        </Text>
        {/* The argument it was opened with, so that journeys can check what was passed. */}
        {arg === undefined ? null : <Text testID="screen-arg">{JSON.stringify(arg)}</Text>}
      </View>
    );
  }
  return named(screenName, Placeholder);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 20, color: '#272727' },
});
