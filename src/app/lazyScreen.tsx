import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen whose code loads the first time it is opened (or preloaded). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code; resolves with the screen itself. */
  load(): Promise<ComponentType<P>>;
  /** After a failed load, the next draw of the screen loads again. */
  retry(): void;
};

// A still, blank page in the screens' own colour. Nothing moves: on a slow phone an animation
// here would compete for every frame with the screen whose code has just arrived.
function ScreenPlaceholder() {
  return <View style={styles.placeholder} testID="screen-placeholder" />;
}

/**
 * A route's screen kept out of the first script: its module is fetched when the route is first
 * shown (unless preloaded), with a blank page meanwhile. Once loaded, the screen draws straight
 * away. A load that failed is not kept: the next try fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () => {
    const attempt = (loading ??= load());
    attempt.then(
      (screen) => {
        if (loading === attempt) loaded = screen;
      },
      () => {
        if (loading === attempt) loading = undefined;
      },
    );
    return attempt;
  };
  let Inner = lazyInner();
  function lazyInner() {
    return lazy(() => loadOnce().then((screen) => ({ default: screen })));
  }
  function LazyRoute(props: P) {
    // Preloaded code needs no suspending: a lazy component suspends once even when its module is
    // already there, which would flash the placeholder. Fixed at mount, so that the code
    // arriving later never swaps the tree (and the screen's state) under a shown screen.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenPlaceholder />}>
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
  placeholder: { flex: 1, backgroundColor: '#FFFFFF' },
});
