import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { JobData } from '@/models/job';
import { getDate, getTime } from '@/ui/common/presentation';
import { argb } from '@/ui/common/colors';
import { jobNumberText } from './jobCardParts';

export interface JobItemWidgetProps {
  /** the card's body: one of EvaluatingWidget, FixingWidget, CompletedWidget */
  item: ReactNode;
  job: JobData;
  onTap: () => void;
}

/**
 * One job card: the date and time row (when the job has a date) over the card's body. The whole
 * card is one tap target laid beneath the content, so that the "Map" button inside it is a
 * control of its own rather than a button nested in a button.
 */
export function JobItemWidget({ item, job, onTap }: JobItemWidgetProps) {
  return (
    <View style={styles.card} testID={`job-card-${job.id ?? ''}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={jobNumberText(job)}
        onPress={onTap}
        style={({ pressed }) => [StyleSheet.absoluteFill, styles.target, pressed && styles.pressed]}
      />
      <View style={styles.content} pointerEvents="box-none">
        {job.datetime ? (
          <View pointerEvents="none">
            <View style={styles.dateRow}>
              <View style={styles.grow}>{getDate(job.datetime)}</View>
              {getTime(job, job.datetime)}
            </View>
            <View style={styles.divider} />
          </View>
        ) : null}
        {item}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argb(0x1a191919),
    maxHeight: 305,
    overflow: 'hidden',
    backgroundColor: 'white',
  },
  target: { borderRadius: 16 },
  pressed: { backgroundColor: argb(0x0d000000) },
  content: { padding: 16, gap: 10 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 10 },
  grow: { flex: 1 },
  divider: { height: 1, backgroundColor: argb(0xffe0e0e0) },
});
