/*
 * Turns a job's fields into a ready-made badge element. The status table picks a row once, when
 * the badge is requested; that row then travels through the badge and icon components, which only
 * translate, colour and draw what it says.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { argb } from './colors';
import { CheckIcon, ClockFaceIcon, ClockIcon, DoubleTickIcon, PaperPlaneIcon } from './icons';
import { deriveStyle, KelvraTextStyle } from './KelvraTextStyle';
import { SVGImage } from './SVGImage';
import type { JobFields } from '@/utils/jobFields';
import { jobStatusRow, type JobStatusRow } from '@/utils/jobStatus';

/** The drawn job status: one row of label, an 8-pixel gap and icon. */
export interface DisplayJobStatus {
  badge: ReactElement;
}

// Flutter's default body text: 14, regular.
const defaultTextStyle = deriveStyle(KelvraTextStyle.baseTextStyle, { fontSize: 14 });

/**
 * Keys must match the icon names a status row can carry, apart from 'progress', which is drawn
 * from an SVG asset.
 */
const icons = {
  doubleTick: DoubleTickIcon,
  clockFace: ClockFaceIcon,
  check: CheckIcon,
  clock: ClockIcon,
  paperPlane: PaperPlaneIcon,
} as const;

function StatusIcon({ row }: { row: JobStatusRow }) {
  const color = argb(row.iconColor);
  // Has to come before the lookup: 'progress' has no entry in the icon map, and returning here
  // narrows the name to keys that do. This drawing takes SVGImage's default 15 by 15.
  if (row.icon === 'progress') return <SVGImage asset="assets/svg/ic_progress.svg" color={color} />;
  const Icon = icons[row.icon];
  return <Icon size={row.iconSize} color={color} />;
}

function Badge({ row }: { row: JobStatusRow }) {
  // Both choices are Roboto 14 at weight 400; h7 differs by its letter spacing of 0.25.
  const base = row.labelStyle === 'h7' ? KelvraTextStyle.h7TextStyle : defaultTextStyle;
  // Tests for undefined rather than falsiness, so a colour value of 0 would still count as set.
  const style = row.color !== undefined ? deriveStyle(base, { color: argb(row.color) }) : base;
  const label = tr(row.label);
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center' }}
      accessibilityLabel={label}
      testID="status-badge"
    >
      <Text style={style}>{label}</Text>
      <View style={{ width: 8 }} />
      <StatusIcon row={row} />
    </View>
  );
}

/** The job's status badge: label, an 8-pixel gap and icon, as the status table decides. */
export function getNewJobStatus(job: JobFields): DisplayJobStatus {
  return { badge: <Badge row={jobStatusRow(job)} /> };
}
