/*
 * Shows one of a job's two reports as a panel that starts collapsed, with the attachments above
 * the description. `kind` picks both the report and the title. `hasReport` is a separate test for
 * callers and is stricter than the widget: a report with photos but no description fails it, yet
 * the widget would still draw that report.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JobData } from '@/models/job';
import { tr } from '@/i18n/tr';
import { argb } from '@/ui/common/colors';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { ExpandableSection } from './ExpandableSection';
import { MediaWidget } from './MediaWidget';

const headingStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  color: argb(0x8a000000),
  fontSize: 16,
  weight: 600,
});
const descriptionStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  color: 'black',
  fontSize: 16,
  weight: 500,
});

/** Whether the job has a before (or after) report worth a panel: one with a written description. */
export const hasReport = (job: JobData, kind: 'before' | 'after'): boolean =>
  job[kind]?.descriptionText !== undefined && job[kind]?.descriptionText !== null;

/** The technician's report from before or after the work: photos, videos and a description. */
export function BeforeAfterWidget({ job, kind }: { job: JobData; kind: 'before' | 'after' }) {
  // A job without this report draws nothing, not even an empty card. Inside the panel, missing
  // image or video lists become empty ones, and a description type other than text or audio leaves
  // its heading with nothing below.
  const report = job[kind];
  if (!report) return null;
  return (
    <View style={styles.card}>
      <ExpandableSection
        title={tr(kind === 'before' ? 'Before' : 'After')}
        initiallyExpanded={false}
      >
        <View style={styles.divider} />
        <Text style={headingStyle}>{tr('Attachments')}</Text>
        <MediaWidget images={report.images ?? []} videos={report.videos ?? []} />
        <Text style={headingStyle}>{tr('Description Of The Job')}</Text>
        {report.descriptionType === 'text' ? (
          <Text style={descriptionStyle}>{report.descriptionText}</Text>
        ) : report.descriptionType === 'audio' ? (
          <Text style={descriptionStyle}>no Audio</Text>
        ) : null}
      </ExpandableSection>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 15,
    borderWidth: 1,
    borderColor: argb(0xffe0e0e0),
    backgroundColor: argb(0xfffafbfc),
  },
  divider: { height: 1, backgroundColor: argb(0xffe0e0e0) },
});
