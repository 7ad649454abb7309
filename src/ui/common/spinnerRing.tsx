import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { tr } from '@/i18n/tr';
import { AppColors } from './colors';

export interface DualRingSpinnerProps {
  size?: number;
  lineWidth?: number;
  color?: string;
  periodMs?: number;
}

export const spinnerDefaults = {
  size: 30,
  lineWidth: 7,
  color: AppColors.brandYellow,
  periodMs: 1200,
} as const;

/** The ring itself: two opposite arcs of a circle, the other two quarters left clear. */
export function ringStyle(size: number, lineWidth: number, color: string): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: lineWidth,
    borderTopColor: color,
    borderBottomColor: color,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  };
}

/** The frame screen readers meet: a named progress bar around the turning ring. */
export function SpinnerFrame({ children }: { children: ReactNode }) {
  return (
    <View
      style={{ alignItems: 'center', justifyContent: 'center' }}
      accessibilityRole="progressbar"
      // A progress bar needs a name for screen readers.
      accessibilityLabel={tr('loading...')}
      testID="loading-spinner"
    >
      {children}
    </View>
  );
}
