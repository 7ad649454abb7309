import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JobData } from '@/models/job';
import { tr, trMessage } from '@/i18n/tr';
import { AppUtil } from '@/utils/AppUtil';
import { getFullAddress } from '@/ui/common/presentation';
import { getNewJobStatus } from '@/ui/common/JobStatusBadge';
import { Utils } from '@/utils/Utils';
import { AppColors, argb } from '@/ui/common/colors';
import { bolder, deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { SVGImage } from '@/ui/common/SVGImage';

export const serviceTitleStyle = bolder(KelvraTextStyle.article16TextStyle);
const staticAddressStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.mainText });
const LOCATION_TINT = argb(0x80272727);

/** "No. KV100001"; a job without a number shows the start of its id. */
export function jobNumberText(job: JobData): string {
  return `${tr('No.')} ${job.jobId ? job.jobId : Utils.Idlength(job.id)}`;
}

/**
 * The service's name: its Chinese name when Chinese is on, else the English name, looked up in
 * the translation table only when `translate` is set.
 */
export function serviceTitle(job: JobData, translate: boolean): string {
  if (AppUtil.isChinese()) return job.service?.ch?.name ?? '';
  const name = job.service?.name ?? '';
  return translate ? trMessage(name) : name;
}

/** The customer's typed description: the last "input-audio" answer's text. */
export function jobDescriptionText(job: JobData): string {
  const answers = job.answer?.userAnswers ?? [];
  for (let i = answers.length - 1; i >= 0; i--) {
    if (answers[i].type === 'input-audio') return answers[i].input ?? '';
  }
  return '';
}

/**
 * Where a job's address comes from: `composed` always composes it from its parts; `stored` shows
 * the stored one-line text when it is there and composes it otherwise; `storedOnly` as `stored`,
 * but a job that has no stored text at all shows none.
 */
export type AddressSource = 'composed' | 'stored' | 'storedOnly';

export function addressOf(job: JobData, from: AddressSource): ReactNode {
  const stored = job.address_static;
  if (from !== 'composed' && stored) return <Text style={staticAddressStyle}>{stored}</Text>;
  if (from === 'storedOnly' && (stored === undefined || stored === null)) return null;
  return getFullAddress(job);
}

export function AddressRow({ job, from }: { job: JobData; from: AddressSource }) {
  return (
    <View style={styles.addressRow} testID="job-address">
      <SVGImage asset="assets/svg/ic_location.svg" width={14} height={13} color={LOCATION_TINT} />
      <View style={styles.addressText}>{addressOf(job, from)}</View>
    </View>
  );
}

export function StatusBadge({ job }: { job: JobData }) {
  return getNewJobStatus(job).badge;
}

const styles = StyleSheet.create({
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  addressText: { flex: 1 },
});
