import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '@/services/globals';
import type { ScreenProps } from '@/ui/screen/screen';
import { screenState, useScreenScope } from '@/ui/screen/screenState';
import { isEnglish } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { JobData } from '@/models/job';
import type { Quotation, QuotationData } from '@/models/offer';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';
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
import { JobDAshboardViewModel } from './JobDAshboardViewModel';
import { AddressRow, jobNumberText, serviceTitle, StatusBadge } from './jobCardParts';
import { JobDetailDescription } from './JobDetailDescription';
import { jobMediaList } from './jobMedia';
import { JObUserImageSection } from './JObUserImageSection';
import { QuotationWidget } from './QuotationWidget';
import { useWhenShown } from '@/ui/screen/useWhenShown';

/** The home shell's tab argument that opens it on "Jobs". */
const JOBS_TAB = 1;
const ARROW_GREY = argb(0xff75757c);

function ServiceTitle({ job }: { job: JobData }) {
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
  onRated: (rated: JobData) => void;
}) {
  const scope = useScreenScope();
  const review = given ? given : tr('No feedback given');
  const open = async () => {
    const result = await scope.toNamed(Routes.FeedBackView, job);
    if (result instanceof JobData) onRated(result);
  };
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

/**
 * Copies the rating and review the feedback screen handed back into the job record in place: the
 * Jobs tab lists that same record, so the job opened again from there shows them too.
 */
function keepRating(job: JobData, rated: JobData): void {
  job.rating = rated.rating;
  job.review = rated.review;
}

/** The declined job's reason, folded away until asked for; nothing for any other job. */
export function getRejection(job: JobData) {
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

/** Quotations of a quoted job, asked for when the screen opens and whenever it is shown again. */
function useQuotations(api: Api, job: JobData | undefined): Quotation | undefined {
  const [quotation, setQuotation] = useState<Quotation>();
  const latest = useRef(0);
  const load = useCallback(() => {
    if (job?.evaluating !== 'quoted' || !job.id) return;
    const ask = ++latest.current;
    const jobId = job.id;
    void (async () => {
      try {
        const answer = await api.getAllQuotation(jobId);
        // Only the newest answer counts; an empty one keeps what is shown.
        if (ask === latest.current && answer !== undefined) setQuotation(answer);
      } catch (error) {
        logger.w('quotations not read', error);
      }
    })();
  }, [api, job]);
  useWhenShown(load);
  return quotation;
}

/** Hires through the backend once at a time; a tap while a hire runs sends nothing. */
function useHire(api: Api): { hiring: boolean; hireTechnician: (q: QuotationData) => void } {
  const running = useRef(false);
  const [hiring, setHiring] = useState(false);
  const hireTechnician = (quotation: QuotationData) => {
    if (running.current) return;
    running.current = true;
    setHiring(true);
    void (async () => {
      let hired: boolean | undefined;
      try {
        hired = await api.hireTechnician(quotation);
      } catch (error) {
        logger.w('hire not sent', error);
      }
      if (hired === true) {
        // The screen is leaving; the guard stays up so that nothing else is sent from it.
        if (screenState.isRegistered(JobDAshboardViewModel))
          void screenState.find(JobDAshboardViewModel).getAllJobs();
        void navigator.offAllNamed(Routes.HomepageView, JOBS_TAB);
        return;
      }
      running.current = false;
      setHiring(false);
    })();
  };
  return { hiring, hireTechnician };
}

/** The detail of a job being evaluated, declined or finished: quotations, hiring and rating. */
export function JobCompletedScreen({ arg }: ScreenProps<'JobCompletedScreen'>) {
  useLocale();
  const { height, width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const job = arg instanceof JobData ? arg : undefined;
  const [api] = useState(() => new Api());
  const [media] = useState(() => jobMediaList(job?.answer?.userAnswers));
  // Only redraws: the rating itself is kept in the job record.
  const [, setRated] = useState<JobData>();
  const onRated = (result: JobData) => {
    if (job) keepRating(job, result);
    setRated(result);
  };
  const quotation = useQuotations(api, job);
  const { hiring, hireTechnician } = useHire(api);
  if (!job) return <View style={styles.screen}>{JobAppbar()}</View>;

  const fixing = job.fixing;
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
                    onRated={onRated}
                  />
                ) : null}
              </>
            ) : null}
            <JobDetailDescription answers={job.answer?.userAnswers ?? []} media={media} />
          </View>
          {job.evaluating === 'quoted' && quotation ? (
            <QuotationWidget data={quotation.data ?? []} onAccept={hireTechnician} busy={hiring} />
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
