import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/config/logger';
import type { JobData } from '@/models/job';
import { DirectScreens } from '@/ports/routeNames';
import { RecordNotFound } from '@/ui/common/RecordNotFound';
import { kLoadingWidget } from '@/ui/common/presentation';
import { jobScreenFor } from '@/ui/jobs/jobScreenFor';
import { linkedRecords } from './linkedRecords';

const JOB_SCREENS: readonly string[] = [
  DirectScreens.JobCompletedScreen,
  DirectScreens.JobInProcessScreen,
];

export interface LinkedScreenProps {
  id: string;
  routeKey: string;
  routeName: string;
  /** puts the record on the route, on the screen it belongs on */
  onFound(routeKey: string, routeName: string, arg: unknown, screen: string): void;
}

/**
 * Stands in for a screen opened from an address until its record is read: a spinner, then the
 * screen with the record, or a message when there is no record by that id.
 */
export function LinkedScreen({ id, routeKey, routeName, onFound }: LinkedScreenProps) {
  const [missing, setMissing] = useState(false);
  const record = linkedRecords[routeName];

  useEffect(() => {
    if (record === undefined) return;
    let alive = true;
    record.load(id).then(
      (found) => {
        if (!alive) return;
        if (found === undefined) {
          setMissing(true);
          return;
        }
        const screen = JOB_SCREENS.includes(routeName)
          ? jobScreenFor(found as JobData).screen
          : routeName;
        onFound(routeKey, routeName, found, screen);
      },
      (error: unknown) => {
        logger.w('record of an address not read', error);
        if (alive) setMissing(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [record, id, routeKey, routeName, onFound]);

  // A screen that takes no record never carries an id; should one, it has nothing to show.
  if (record === undefined) return <RecordNotFound message="No data available" />;
  if (missing) return <RecordNotFound message={record.missing} />;
  return (
    <View style={styles.loading} testID="record-loading">
      {kLoadingWidget}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
