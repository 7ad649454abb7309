import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JobData } from '@/models/job';
import { useViewModelInTransition } from '@/ui/screen/useViewModelInTransition';
import { usePreloadScreens } from '@/ui/screen/usePreloadScreens';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { CustomTabView } from './CustomTabView';
import { JobDAshboardViewModel } from './JobDAshboardViewModel';
import { JobListView } from './JobListView';
import { JOB_TABS, jobsForTab } from './jobScreenFor';

/** The home shell's "Jobs" page: the customer's jobs in three tabs. */
export function JobDashboardView() {
  useLocale();
  const insets = useSafeAreaInsets();
  // Drawing a list that has just come in can hold a slow phone's thread for a tenth of a second.
  const [model, { jobs, state }] = useViewModelInTransition(
    JobDAshboardViewModel,
    () => new JobDAshboardViewModel(),
    readList,
  );
  const refresh = useCallback(() => model.getAllJobs(), [model]);
  const reload = useCallback(() => void model.reload(), [model]);
  // Split once per list: a redraw that did not change the jobs hands the page the same array.
  const tabJobs = useMemo(() => {
    const split: JobData[][] = [];
    return (i: number) => (split[i] ??= jobsForTab(jobs, i));
  }, [jobs]);
  // A job card opens one of these.
  usePreloadScreens('JobInProcessScreen', 'JobCompletedScreen');
  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Text style={KelvraTextStyle.comfortaArticle24TextStyle} accessibilityRole="header">
          {tr('Jobs')}
        </Text>
      </View>
      <CustomTabView
        itemCount={JobDashboardView.titles.length}
        tabLabel={(i) => tr(JobDashboardView.titles[i])}
        tabBuilder={(i, colour) => (
          <Text style={deriveStyle(KelvraTextStyle.article14TextStyle, { color: colour })}>
            {tr(JobDashboardView.titles[i])}
          </Text>
        )}
        pageBuilder={(i) => (
          <JobListView
            jobs={tabJobs(i)}
            index={i}
            onRefresh={refresh}
            state={state}
            onReload={reload}
          />
        )}
        initPosition={model.index}
        onPositionChange={(i) => model.setIndex(i)}
        onScroll={() => {}}
      />
    </View>
  );
}

const readList = ({ jobs, state }: JobDAshboardViewModel) => ({ jobs, state });

/** The tab titles, in tab order (translation keys). */
JobDashboardView.titles = JOB_TABS;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  appBar: {
    backgroundColor: 'white',
    paddingHorizontal: 16,
    minHeight: 56,
    justifyContent: 'center',
  },
});
