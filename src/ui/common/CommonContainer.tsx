import type { ReactNode } from 'react';
import { View, type DimensionValue } from 'react-native';

export interface CommonContainerProps {
  children?: ReactNode;
  height?: DimensionValue;
  width?: DimensionValue;
  margin?: number;
}

/** A rounded frame with a transparent border; in a grid cell the cell's size prevails. */
export function CommonContainer({ children, height, width, margin = 0 }: CommonContainerProps) {
  return (
    <View
      style={{
        height,
        width,
        margin,
        borderWidth: 1,
        borderColor: 'transparent',
        borderRadius: 15,
        overflow: 'hidden',
      }}
    >
      {children}
    </View>
  );
}
