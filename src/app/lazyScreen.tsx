import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { DualRingSpinner } from '@/ui/common/LoadingSpinner';

/** A screen whose code loads the first time it is opened (or preloaded). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code; resolves with the screen itself. */
  load(): Promise<ComponentType<P>>;
  /** After a failed load, the next draw of the screen loads again. */
  retry(): void;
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
 * shown, with a spinner meanwhile. A load that failed is not kept: the next try fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    const attempt = (loading ??= load());
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
    return attempt;
  };
  let Inner = lazyInner();
  function lazyInner() {
    return lazy(() => loadOnce().then((screen) => ({ default: screen })));
  }
  function LazyRoute(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyRoute, {
    load: loadOnce,
    retry() {
      Inner = lazyInner();
    },
  });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
