/*
 * Lays out the detail of one job and shows or hides its parts according to two fields, the
 * evaluation and the repair state. A view model owned by the screen holds the job, the quotations
 * and the busy state; the screen asks it for quotations each time it is shown and passes taps on
 * to it. A hire makes the view model call back here to reload the Jobs tab, if that is open. A
 * rating comes back as the result of the feedback route and is written into the same job record,
 * which the screen then draws again.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/ui/screen/screen';
import { screenState, useScreenScope } from '@/ui/screen/screenState';
import { isEnglish } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { JobData } from '@/models/job';
import { Routes } from '@/ports/routeNames';
import { AppColors, argb } from '@/ui/common/colors';
import { CommonDivider } from '@/ui/common/CommonDivider';
import { KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { getDate, getTime } from '@/ui/common/presentation';
import { RatingDisplay } from '@/ui/rating/RatingStars';
import { BeforeAfterWidget, hasReport } from './BeforeAfterWidget';
import { ExpandableSection } from './ExpandableSection';
import { fixingText } from './FixingWidget';
import { IndicatorWithIcon } from './IndicatorWithIcon';
import { JobAppbar } from './JobAppbar';
import { JobCompletedViewModel } from './JobCompletedViewModel';
import { JobDAshboardViewModel } from './JobDAshboardViewModel';
import { AddressRow, jobNumberText, serviceTitle, StatusBadge } from './jobCardParts';
import { JobDetailDescription } from './JobDetailDescription';
import { jobMediaList } from './jobMedia';
import { JObUserImageSection } from './JObUserImageSection';
import { QuotationWidget } from './QuotationWidget';
import { useOwnViewModel } from '@/ui/screen/useOwnViewModel';
import { useWhenShown } from '@/ui/screen/useWhenShown';

const ARROW_GREY = argb(0xff75757c);

function ServiceTitle({ job }: { job: JobData }) {
  // Read on each render, so the title takes the style of the language in use at that moment.
  const style = isEnglish() ? KelvraTextStyle.article18TextStyle : KelvraTextStyle.h55TextStyle;
  return <Text style={style}>{serviceTitle(job, true)}</Text>;
}

/** The finished job's stars and review; a tap opens the feedback screen. */
function RatingBlock({
  job,
  rating,
  review: given,
  onRated,
}: {
  job: JobData;
  rating: unknown;
  review: string | undefined;
  onRated: (rated: unknown) => void;
}) {
  const scope = useScreenScope();
  // An empty review counts as none. The resulting text is also the button's accessibility label,
  // so a screen reader announces the review itself.
  const review = given ? given : tr('No feedback given');
  // Waits until the feedback screen closes and passes on whatever it returned. Closing without a
  // result passes undefined, which the view model's keepRating ignores.
  const open = async () => onRated(await scope.toNamed(Routes.FeedBackView, job));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={review}
      onPress={() => void open()}
      style={styles.rating}
      testID="rating-block"
    >
      <RatingDisplay rating={rating} size={24} />
      <Text style={KelvraTextStyle.h7TextStyle}>{review}</Text>
    </Pressable>
  );
}

/** The declined job's reason, folded away until asked for; nothing for any other job. */
export function getRejection(job: JobData) {
  // The caller has already ruled out an undefined reason. An empty one still gets here and is
  // shown as the translated "Rejected", so a declined job with reason '' has a panel with that
  // word in it.
  if (job.evaluating !== 'declined') return null;
  return (
    <View style={styles.rejection} testID="rejection-panel">
      <ExpandableSection
        title={`${tr('Rejected')} ${tr('reason')}`}
        initiallyExpanded={false}
        arrowSize={30}
        arrowColor={ARROW_GREY}
      >
        <Text style={KelvraTextStyle.h7TextStyle}>
          {job.rejectionReason ? job.rejectionReason : tr('Rejected')}
        </Text>
      </ExpandableSection>
    </View>
  );
}

// The Jobs tab lists the jobs again after a hire, so the hired job shows under its new state.
function refreshJobsTab(): void {
  // The Jobs tab's model may not exist, so it is looked up only when registered. The reload is not
  // awaited, so leaving the screen after a hire does not wait for the list.
  if (screenState.isRegistered(JobDAshboardViewModel))
    void screenState.find(JobDAshboardViewModel).getAllJobs();
}

/** The detail of a job being evaluated, declined or finished: quotations, hiring and rating. */
export function JobCompletedScreen({ arg }: ScreenProps<'JobCompletedScreen'>) {
  useLocale();
  const { height, width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // An argument that is not a JobData gives a model without a job, and the screen then shows
  // nothing but the app bar. The refresh function is handed in so that the model needs no
  // knowledge of the Jobs tab.
  const model = useOwnViewModel(
    () => new JobCompletedViewModel(arg instanceof JobData ? arg : undefined, refreshJobsTab),
  );
  const job = model.job;
  // The initialiser runs on the first render only, so later redraws get the same media list and do
  // not rebuild it. Answers that change afterwards are not picked up.
  const [media] = useState(() => jobMediaList(job?.answer?.userAnswers));
  // Asked for when the screen opens and whenever it is shown again.
  useWhenShown(() => void model.loadQuotations());
  // Undefined until an answer has been stored, and the quotation area is left out until then, also
  // after a failed read.
  const quotation = model.quotation;
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, so
  // no early return may come before them.
  if (!job) return <View style={styles.screen}>{JobAppbar()}</View>;

  const fixing = job.fixing;
  // Absent means undefined or null, not an empty string. An accepted job without a state shows the
  // technician, the progress strip, because undefined is not 'Evaluating', and the 60-high gap. A
  // job in 'Evaluating' shows none of the three.
  const fixingAbsent = fixing === undefined || fixing === null;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="job-completed">
      <View style={[styles.whiteFoot, { height: height / 2 }]} />
      {JobAppbar()}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.dateRow}>
          <View style={styles.grow}>{job.datetime ? getDate(job.datetime) : null}</View>
          {job.time_slot?.startTime ? getTime(job, job.datetime) : null}
        </View>
        <View style={[styles.panel, { width }]}>
          <View style={styles.content}>
            <View style={styles.row}>
              <Text style={[KelvraTextStyle.h7TextStyle, styles.grow]} numberOfLines={1}>
                {jobNumberText(job)}
              </Text>
              <StatusBadge job={job} />
            </View>
            <ServiceTitle job={job} />
            <AddressRow job={job} from="storedOnly" />
            <CommonDivider />
            {fixingAbsent && job.evaluating === 'accepted' ? (
              <JObUserImageSection job={job} />
            ) : null}
            {fixing !== 'Evaluating' ? (
              <>
                <IndicatorWithIcon fixing={fixingText(job)} />
                <CommonDivider />
                <CommonDivider />
                {fixing === 'Completed' ? (
                  <RatingBlock
                    job={job}
                    rating={job.rating}
                    review={job.review}
                    onRated={(result) => model.keepRating(result)}
                  />
                ) : null}
              </>
            ) : null}
            <JobDetailDescription answers={job.answer?.userAnswers ?? []} media={media} />
          </View>
          {job.evaluating === 'quoted' && quotation ? (
            <QuotationWidget
              data={quotation.data ?? []}
              onAccept={(q) => void model.hireTechnician(q)}
              busy={model.busy}
            />
          ) : null}
          {job.rejectionReason !== undefined ? getRejection(job) : null}
          {fixingAbsent ? <View style={styles.gap60} testID="job-gap" /> : null}
          <View style={styles.reports}>
            {hasReport(job, 'before') ? <BeforeAfterWidget job={job} kind="before" /> : null}
            {hasReport(job, 'after') ? <BeforeAfterWidget job={job} kind="after" /> : null}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.brandYellow },
  whiteFoot: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
  scroll: { flexGrow: 1 },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 8,
  },
  panel: {
    flexGrow: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  content: { padding: 20, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  rating: { gap: 6, alignSelf: 'stretch' },
  rejection: {
    marginHorizontal: 16,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: argb(0xffe0e0e0),
    backgroundColor: argb(0xfffafbfc),
    overflow: 'hidden',
  },
  gap60: { height: 60 },
  reports: { paddingHorizontal: 20, gap: 14 },
});
