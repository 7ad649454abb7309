import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { DualRingSpinner } from '@/ui/common/LoadingSpinner';
import { named, type NamedScreen } from './route';

/** A screen whose code loads the first time it is opened (or preloaded). */
export type LazyScreen<P extends object> = NamedScreen<P> & {
  /** Loads the screen's code; resolves with the screen itself. */
  load(): Promise<NamedScreen<P>>;
};

function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <DualRingSpinner size={30} lineWidth={7} periodMs={1200} />
    </View>
  );
}

/**
 * A route's screen kept out of the first script: its module is fetched when the route is first
 * shown, with a spinner meanwhile. The name is given here so that the route table knows it
 * without loading the screen; a test checks it against the loaded screen's own.
 */
export function lazyScreen<P extends object>(
  screenName: string,
  load: () => Promise<NamedScreen<P>>,
): LazyScreen<P> {
  let loading: Promise<NamedScreen<P>> | undefined;
  const loadOnce = () => (loading ??= load());
  const Inner = lazy(() => loadOnce().then((screen) => ({ default: screen as ComponentType<P> })));
  function LazyRoute(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  return Object.assign(named(screenName, LazyRoute), { load: loadOnce });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
