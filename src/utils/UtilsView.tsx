/*
 * Draws the job status badge in React Native and adds it to the plain helpers by subclassing them.
 * getNewJobStatus takes the row chosen by the status table and wraps it in a Badge element. The
 * translation, colours and icon are worked out when React renders that element, not when the
 * method is called.
 */
import type { ReactElement } from 'react';
import { Keyboard, Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { argb } from '@/ui/common/colors';
import {
  CheckIcon,
  ClockFaceIcon,
  ClockIcon,
  DoubleTickIcon,
  PaperPlaneIcon,
} from '@/ui/common/icons';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { SVGImage } from '@/ui/common/SVGImage';
import type { JobFields } from './jobFields';
import type { JobStatusRow } from './jobStatus';
import { Utils as PlainUtils } from './Utils';

/** The drawn job status: one row of label, an 8-pixel gap and icon. */
export interface DisplayJobStatus {
  badge: ReactElement;
}

// Flutter's default body text: 14, regular.
const defaultTextStyle = deriveStyle(KelvraTextStyle.baseTextStyle, { fontSize: 14 });

const icons = {
  doubleTick: DoubleTickIcon,
  clockFace: ClockFaceIcon,
  check: CheckIcon,
  clock: ClockIcon,
  paperPlane: PaperPlaneIcon,
} as const;

function StatusIcon({ row }: { row: JobStatusRow }) {
  const color = argb(row.iconColor);
  // "progress" is the one icon name with no entry in `icons`, so it must return before the lookup
  // below. It is drawn without passing on the row's size.
  if (row.icon === 'progress') return <SVGImage asset="assets/svg/ic_progress.svg" color={color} />;
  const Icon = icons[row.icon];
  return <Icon size={row.iconSize} color={color} />;
}

function Badge({ row }: { row: JobStatusRow }) {
  const base = row.labelStyle === 'h7' ? KelvraTextStyle.h7TextStyle : defaultTextStyle;
  // The plain default row has no label colour: its text keeps the base style, while its icon is
  // still tinted with iconColor.
  const style = row.color !== undefined ? deriveStyle(base, { color: argb(row.color) }) : base;
  const label = tr(row.label);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} accessibilityLabel={label}>
      <Text style={style}>{label}</Text>
      <View style={{ width: 8 }} />
      <StatusIcon row={row} />
    </View>
  );
}

/** Job and language helpers, including the drawn status badge. */
export class Utils extends PlainUtils {
  static getNewJobStatus(job: JobFields): DisplayJobStatus {
    return { badge: <Badge row={PlainUtils.getJobStatusRow(job)} /> };
  }

  /** Closes the on-screen keyboard by taking focus away from every field. */
  static hideKeyboard(_context?: unknown): void {
    Keyboard.dismiss();
  }
}
