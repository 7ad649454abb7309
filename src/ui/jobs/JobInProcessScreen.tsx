/*
 * Draws the detail page of one job in progress: app bar, date and time, then a white scrolling
 * panel with the service, address, technician, progress, answers and reports. Everything comes
 * from the job passed as the screen's argument; nothing is loaded here. The job's media is
 * gathered once into state and handed to the description section, while the progress text is
 * worked out on each render. Parts whose data is missing are left out or fall back to an empty
 * text or a placeholder.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/ui/screen/screen';
import { settings } from '@/config/settings';
import { tr, trMessage } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import type { JobData } from '@/models/job';
import { AppUtil } from '@/utils/AppUtil';
import { getImageUrl } from '@/utils/formatting';
import { getDate, getTime } from '@/ui/common/presentation';
import { AppColors, argb } from '@/ui/common/colors';
import { CommonDivider } from '@/ui/common/CommonDivider';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { NetworkImage } from '@/ui/common/NetworkImage';
import { BeforeAfterWidget, hasReport } from './BeforeAfterWidget';
import { fixingText } from './FixingWidget';
import { IndicatorWithIcon } from './IndicatorWithIcon';
import { JobAppbar } from './JobAppbar';
import { AddressRow, jobNumberText, StatusBadge } from './jobCardParts';
import { JobDetailDescription } from './JobDetailDescription';
import { jobMediaList } from './jobMedia';
import { MapButton } from './MapButton';

const technicianStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 18,
  weight: 600,
  color: AppColors.mainText,
});
const lateStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.negativeRed });

/**
 * Chinese takes the name stored with the service itself, while other languages translate the plain
 * name as a message. The language is read during render without a subscription here, so a switch
 * shows because the parent redraws. A missing name gives an empty line.
 */
function ServiceTitle({ job }: { job: JobData }) {
  if (AppUtil.isChinese())
    return <Text style={KelvraTextStyle.h55TextStyle}>{job.service?.ch?.name ?? ''}</Text>;
  return (
    <Text style={KelvraTextStyle.article18TextStyle}>{trMessage(job.service?.name ?? '')}</Text>
  );
}

function TechnicianLine({ job }: { job: JobData }) {
  const avatar = job.technician?.avatar;
  // An empty avatar string is falsy, so it gets the placeholder just as a missing technician does.
  const uri = avatar ? getImageUrl(avatar) : settings.placeholderAvatarUrl;
  return (
    <View style={styles.row}>
      <NetworkImage uri={uri} style={styles.avatar} testID="technician-avatar" />
      <Text style={technicianStyle}>{job.technician?.fullName ?? ''}</Text>
    </View>
  );
}

/** The detail of a job whose technician is on the way, working or finishing up. */
export function JobInProcessScreen({ arg }: ScreenProps<'JobInProcessScreen'>) {
  // The result is not used; the call is there so that the screen redraws when the language
  // changes.
  useLocale();
  // Both vertical sizes follow the window: at a height of 800 the gap above the date row is 40 and
  // the panel asks for 640.
  const { height, width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const job = arg;
  // Built once: the screen shows the job it was opened with and never fetches again.
  const [media] = useState(() => jobMediaList(job?.answer?.userAnswers));
  // This return must stay below every hook, since hooks have to run in the same order on each
  // render. That is why the media initialiser above reads the job with optional chaining.
  if (!job) return <View style={styles.screen}>{JobAppbar()}</View>;
  // One value feeds both the step indicator and the caption under it, so the two cannot disagree.
  const fixing = fixingText(job);
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {JobAppbar()}
      <View style={{ height: height / 20 }} />
      <View style={styles.dateRow}>
        <View style={styles.grow}>{job.datetime ? getDate(job.datetime) : null}</View>
        {job.time_slot?.startTime ? getTime(job, job.datetime) : null}
      </View>
      <View style={[styles.panel, { width, height: height * 0.8 }]} testID="job-panel">
        <ScrollView contentContainerStyle={styles.content} testID="job-in-process">
          <View style={styles.row}>
            <Text style={[KelvraTextStyle.h7TextStyle, styles.grow]} numberOfLines={1}>
              {jobNumberText(job)}
            </Text>
            <StatusBadge job={job} />
          </View>
          <ServiceTitle job={job} />
          <AddressRow job={job} from="stored" />
          <CommonDivider />
          <TechnicianLine job={job} />
          <IndicatorWithIcon fixing={fixing} />
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={KelvraTextStyle.article14TextStyle}>{fixing}</Text>
              {job.late === true ? <Text style={lateStyle}>{tr('Late')}</Text> : null}
            </View>
            <MapButton job={job} variant="detail" />
          </View>
          <JobDetailDescription answers={job.answer?.userAnswers ?? []} media={media} />
          {hasReport(job, 'before') ? <BeforeAfterWidget job={job} kind="before" /> : null}
          {hasReport(job, 'after') ? <BeforeAfterWidget job={job} kind="after" /> : null}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The grow style takes the free width in a row and so pushes the time, badge or map button to the
 * right edge. The avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.brandYellow },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 12,
    gap: 8,
  },
  panel: {
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    // On a short window the panel gives way rather than running off the bottom.
    flexShrink: 1,
  },
  content: { padding: 20, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: argb(0xffeeeeee) },
});
