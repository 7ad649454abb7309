import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { logger } from '@/config/logger';
import { useLocale } from '@/i18n/useLocale';
import type { JobData } from '@/models/job';
import { useScreenScope } from '@/ui/screen/screenState';
import { AppColors } from '@/ui/common/colors';
import { kLoadingWidget } from '@/ui/common/presentation';
import { HOME_BAR_HEIGHT } from '@/ui/home/HomeBottomBar';
import { CompletedWidget } from './CompletedWidget';
import { EvaluatingWidget } from './EvaluatingWidget';
import { FixingWidget } from './FixingWidget';
import { JobItemWidget } from './JobItemWidget';
import type { JobsState } from './JobDAshboardViewModel';
import {
  JobsLoading,
  JobsNotLoaded,
  NoEvaluatingJob,
  NoRepiringJob,
  NoStatementjob,
} from './JobEmptyStates';
import { jobScreenFor } from './jobScreenFor';
import { usePullToRefresh } from './usePullToRefresh';

export interface JobListViewProps {
  jobs: readonly JobData[];
  /** the tab (0, 1 or 2); it chooses the empty state */
  index: number;
  /** runs on a pull; the spinner shows until it settles */
  onRefresh: () => Promise<void>;
  /** what an empty list means (loaded unless told otherwise) */
  state?: JobsState;
  /** "Refresh" of a list that could not be loaded */
  onReload?: () => void;
}

/** The card for a job and what a tap on it opens. */
export function getWidget(job: JobData) {
  return <JobCard job={job} />;
}

// A card on a page already covered (a second tap while the job screen opens) opens nothing.
// A card is drawn again only for a new job object or a new language: each hand-out of a list still
// arriving redraws the list, and redrawing every card on it held the screen up for a tenth of a
// second on a phone.
const JobCard = memo(function JobCard({ job }: { job: JobData }) {
  useLocale();
  const scope = useScreenScope();
  const choice = jobScreenFor(job);
  const item =
    choice.card === 'fixing' ? (
      <FixingWidget job={job} />
    ) : choice.card === 'completed' ? (
      <CompletedWidget job={job} />
    ) : (
      <EvaluatingWidget job={job} />
    );
  return <JobItemWidget item={item} job={job} onTap={() => void scope.push(choice.screen, job)} />;
});

/**
 * Indexed by tab, so the order must follow the order of the tabs.
 */
const EMPTY = [NoEvaluatingJob, NoRepiringJob, NoStatementjob];

const renderItem = ({ item }: { item: JobData }) => getWidget(item);
/**
 * A job without an id falls back to its position, for example "#3" for the fourth row. Such a key
 * moves to another job when the order changes.
 */
const keyOf = (job: JobData, i: number) => job.id ?? `#${i}`;
const Separator = () => <View style={styles.separator} />;

/**
 * One tab's jobs, virtualised so that a long history opens as quickly as a short one; an empty
 * tab shows its empty state. Both pull to refresh.
 */
// Its owner redraws it with the same props while a newer list waits to be drawn.
export const JobListView = memo(function JobListView({
  jobs,
  index,
  onRefresh,
  state = 'loaded',
  onReload = () => void onRefresh(),
}: JobListViewProps) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const list = useRef<FlatList<JobData>>(null);
  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => logger.w('jobs not refreshed', error))
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, [onRefresh]);
  const scrollNode = useCallback(() => list.current?.getScrollableNode(), []);
  const { webPull } = usePullToRefresh(scrollNode, refresh);
  const Empty = EMPTY[index] ?? NoRepiringJob;
  const empty =
    state === 'loading' ? (
      <JobsLoading />
    ) : state === 'loaded' ? (
      <Empty />
    ) : (
      <JobsNotLoaded noReply={state === 'noReply'} onRefresh={onReload} />
    );
  return (
    <View style={styles.fill}>
      {webPull && refreshing ? (
        <View style={styles.webSpinner} testID="jobs-refreshing">
          {kLoadingWidget}
        </View>
      ) : null}
      <FlatList
        ref={list}
        style={styles.fill}
        data={jobs}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={empty}
        contentContainerStyle={jobs.length === 0 ? styles.emptyContent : styles.content}
        // The first cards come in a render cut into short pieces, but the browser then lays them
        // out in one go: three, not a whole screen. The list draws its later batches in one piece
        // each, so they come one card at a time; two held a slow phone's thread for too long.
        initialNumToRender={3}
        maxToRenderPerBatch={1}
        windowSize={5}
        alwaysBounceVertical
        refreshControl={
          webPull ? undefined : (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[AppColors.brandYellow]}
              tintColor={AppColors.brandYellow}
            />
          )
        }
        testID={`job-list-${index}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The shell's bottom bar is drawn over the page: the last card must scroll clear of it.
  content: { padding: 16, paddingBottom: 16 + HOME_BAR_HEIGHT },
  emptyContent: { flexGrow: 1, padding: 16 },
  separator: { height: 8 },
  webSpinner: { alignItems: 'center', paddingTop: 8 },
});
