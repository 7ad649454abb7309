import type { ReactElement } from 'react';
import { Text, type TextStyle } from 'react-native';

import { shortDateRuns, type DateInput } from '@/utils/DateUtil';
import { addressParts, getOnDemandAddress } from '@/utils/formatting';
import type { JobFields } from '@/utils/jobFields';
import { Tools } from '@/utils/Tools';
import { AppColors, argb } from './colors';
import { deriveStyle, KelvraTextStyle } from './KelvraTextStyle';
import { DualRingSpinner } from './LoadingSpinner';

// The drawn side of the presentation helpers; the texts themselves come from Tools.

const dayRunStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 18,
  weight: 800,
  color: AppColors.black,
});
const monthRunStyle = deriveStyle(KelvraTextStyle.article20TextStyle, {
  fontSize: 18,
  weight: 500,
});
const addressStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.mainText });
const titleStyle = deriveStyle(KelvraTextStyle.article16TextStyle, { color: argb(0x80272727) });

/** The short date in two runs on one line: "15 " bold, then "Jan 2023 "; in Chinese "1月15日". */
export function getDate(date: DateInput | undefined): ReactElement {
  const [day, rest] = shortDateRuns(date);
  return (
    <Text numberOfLines={1}>
      <Text style={dayRunStyle}>{day}</Text>
      <Text style={monthRunStyle}>{rest}</Text>
    </Text>
  );
}

/** The job's time slot (or the fallback's clock time), right-aligned. */
export function getTime(job: JobFields, fallback: DateInput | undefined): ReactElement {
  return (
    <Text style={[KelvraTextStyle.article14TextStyle, { textAlign: 'right' }]}>
      {Tools.timeText(job, fallback)}
    </Text>
  );
}

/** The job's address: an on-demand job's stored address line, else the address record's parts. */
export function getFullAddress(job: JobFields): ReactElement {
  if (job.job_type === 'on-demand')
    return <Text>{getOnDemandAddress(job.answer?.userAnswers)}</Text>;
  const parts = addressParts(job.address);
  return (
    <Text style={addressStyle}>
      {parts.map((part, i) => (
        <Text key={i}>{i === 0 ? part : `, ${part}`}</Text>
      ))}
    </Text>
  );
}

/** `article16TextStyle` in the main text colour at half opacity. */
export function getTitleStyle(): TextStyle {
  return titleStyle;
}

/** The shared inline spinner: a brand-yellow dual ring, 30 across, one turn every 1.2 s. */
export const kLoadingWidget: ReactElement = (
  <DualRingSpinner size={30} lineWidth={7} periodMs={1200} />
);
