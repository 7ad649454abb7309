import { StyleSheet } from 'react-native';

import { AppColors, argb } from '@/ui/common/colors';

export const LINE_THICKNESS = 4;
export const LINE_PERIOD_MS = 1400;
/** The dash's length as a share of its track. */
export const DASH_SHARE = 0.4;

export const lineStyles = StyleSheet.create({
  track: {
    height: LINE_THICKNESS,
    backgroundColor: argb(0x80272727),
    overflow: 'hidden',
    borderRadius: 2,
  },
  dash: { height: LINE_THICKNESS, backgroundColor: AppColors.brandYellow },
});

export interface MovingLineProps {
  width: number;
  /** The name screen readers give the line: the job's state. */
  label: string;
}
