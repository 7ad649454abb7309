/*
 * Draws the card of a job that is not under way: title and status badge, address, then description
 * and job number. It is a plain function of the job, and its texts come from the helpers in
 * jobCardParts.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JobData } from '@/models/job';
import { KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import {
  AddressRow,
  jobDescriptionText,
  jobNumberText,
  serviceTitle,
  serviceTitleStyle,
  StatusBadge,
} from './jobCardParts';

/** The card body of a job still being requested, quoted or otherwise not under way. */
export function EvaluatingWidget({ job }: { job: JobData }) {
  return (
    <View style={styles.column} pointerEvents="none">
      <View style={styles.row}>
        <Text style={[serviceTitleStyle, styles.grow]} numberOfLines={1}>
          {serviceTitle(job, true)}
        </Text>
        <StatusBadge job={job} />
      </View>
      <AddressRow job={job} from="composed" />
      <View style={styles.row}>
        <Text style={[KelvraTextStyle.h7TextStyle, styles.grow]} numberOfLines={2}>
          {jobDescriptionText(job)}
        </Text>
        <Text style={KelvraTextStyle.article13TextStyle}>{jobNumberText(job)}</Text>
      </View>
    </View>
  );
}

/**
 * The growing text takes the width its neighbour leaves, so a long title or description is cut at
 * its line limit instead of pushing the badge or job number out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
