/*
 * Draws the card of a job under way, with its number and status, title, address, repair progress
 * and a map button. The same repair text feeds both the progress indicator and the line below it,
 * so the two cannot disagree about their input. Touches are let through everywhere except at the
 * map button.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JobData } from '@/models/job';
import { tr } from '@/i18n/tr';
import { AppColors } from '@/ui/common/colors';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { IndicatorWithIcon } from './IndicatorWithIcon';
import {
  AddressRow,
  jobNumberText,
  serviceTitle,
  serviceTitleStyle,
  StatusBadge,
} from './jobCardParts';
import { MapButton } from './MapButton';

/**
 * Used for the "Late" label, which appears only when job.late is exactly true; a missing value or
 * the text "true" shows none.
 */
const lateStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.negativeRed });

/** The job's repair state as the backend wrote it; a value that is no text shows nothing. */
export const fixingText = (job: JobData): string =>
  typeof job.fixing === 'string' ? job.fixing : '';

/** The card body of a job whose technician is on the way or working. */
export function FixingWidget({ job }: { job: JobData }) {
  // The box and the last row use "box-none" because "none" on either would also switch off the map
  // button inside; the purely visual parts use "none".
  return (
    <View style={styles.box} pointerEvents="box-none">
      <View style={styles.row} pointerEvents="none">
        <Text style={[KelvraTextStyle.h7TextStyle, styles.grow]} numberOfLines={1}>
          {jobNumberText(job)}
        </Text>
        <StatusBadge job={job} />
      </View>
      <Text style={serviceTitleStyle} numberOfLines={1} pointerEvents="none">
        {serviceTitle(job, false)}
      </Text>
      <View pointerEvents="none">
        <AddressRow job={job} from="stored" />
      </View>
      <View pointerEvents="none">
        <IndicatorWithIcon fixing={fixingText(job)} />
      </View>
      <View style={styles.row} pointerEvents="box-none">
        <View style={styles.grow} pointerEvents="none">
          <Text style={KelvraTextStyle.h7TextStyle}>{fixingText(job)}</Text>
          {job.late === true ? <Text style={lateStyle}>{tr('Late')}</Text> : null}
        </View>
        <MapButton job={job} variant="card" />
      </View>
    </View>
  );
}

/**
 * The height is fixed, so a missing "Late" line changes the gaps between the parts and not the
 * size of the card.
 */
const styles = StyleSheet.create({
  box: { height: 220, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
