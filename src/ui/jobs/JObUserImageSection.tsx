/*
 * Shows a job's technician as a round photo beside the name, and still renders, with an empty
 * name, when the job has no technician.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JobData } from '@/models/job';
import { getImageUrl } from '@/utils/formatting';
import { bolder, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { NetworkImage } from '@/ui/common/NetworkImage';

/**
 * Built once when the module loads, so each render passes the same style object.
 */
const nameStyle = bolder(KelvraTextStyle.article16TextStyle);

/** The hired technician: a small round photo and the name. */
export function JObUserImageSection({ job }: { job: JobData }) {
  // The avatar's radius of 16 is half its 32 side, which makes the square photo a circle.
  return (
    <View style={styles.row}>
      <NetworkImage
        uri={getImageUrl(job.technician?.avatar)}
        style={styles.avatar}
        testID="technician-photo"
      />
      <Text style={nameStyle}>{job.technician?.name ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
});
