import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Browsers need neither provider, and leaving them out keeps the gesture and keyboard libraries
// out of the first script: screens with gestures bring the gesture library when they load.
export function RootProviders({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
