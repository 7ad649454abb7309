/*
 * Draws a finished job's card from top to bottom: job number beside a ticked "Completed" label,
 * service title, then address. It keeps no state and takes no touches; everything comes from the
 * job and the window's width.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { JobData } from '@/models/job';
import { tr, trMessage } from '@/i18n/tr';
import { AppColors, argb } from '@/ui/common/colors';
import { DoubleTickIcon } from '@/ui/common/icons';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { AddressRow, jobNumberText, serviceTitleStyle } from './jobCardParts';

const TICK = argb(0xff80d064);
const doneStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.mainText });

/** The card body of a finished job. */
export function CompletedWidget({ job }: { job: JobData }) {
  // Read through the hook so the number's limit follows a resized or rotated window: at 400 points
  // wide the job number gets at most 160 and is then cut to one line.
  const { width } = useWindowDimensions();
  // Upper case is applied after joining, so it covers both the translated name and the translated
  // word.
  const service = `${trMessage(job.service?.name ?? '')} ${tr('Repair')}`.toUpperCase();
  return (
    <View style={styles.column} pointerEvents="none">
      <View style={styles.row}>
        <Text style={[KelvraTextStyle.h7TextStyle, { maxWidth: width * 0.4 }]} numberOfLines={1}>
          {jobNumberText(job)}
        </Text>
        <View style={styles.done}>
          <Text style={doneStyle}>{tr('Completed')}</Text>
          <DoubleTickIcon size={16} color={TICK} />
        </View>
      </View>
      <Text style={serviceTitleStyle}>{service}</Text>
      <AddressRow job={job} from="stored" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  done: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
