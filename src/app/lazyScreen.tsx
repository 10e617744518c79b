import { lazy, Suspense, useState, type ComponentType, type FunctionComponent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/config/AppConfig';

// A screen's code is loaded the first time the screen is opened, so the web
// export gives every pushed screen (and the heavy libraries only it uses) a
// chunk of its own and the start-up bundle holds what the first screen needs.

type AnyScreen = ComponentType<any>;

export type LazyScreen = FunctionComponent<object> & {
  /** Starts loading the screen's chunk ahead of time (idle prefetch, the gate). */
  preload(): Promise<AnyScreen>;
};

function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator color={colors.mainColor} accessibilityLabel="加载中" />
    </View>
  );
}

/** A screen whose module is imported on first use: `lazyScreen(() => import('./Detail').then((m) => m.Detail))`. */
export function lazyScreen(load: () => Promise<AnyScreen>): LazyScreen {
  let loading: Promise<AnyScreen> | null = null;
  let loaded: AnyScreen | null = null;
  const makeLazy = () => lazy(() => preload().then((component) => ({ default: component })));
  let Lazy = makeLazy();
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed chunk (offline) may be tried again: the screen's error
        // boundary shows its retry, and a fresh lazy component loads anew
        // (React keeps a lazy component's failure for good).
        loading = null;
        Lazy = makeLazy();
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: object) {
    // A chunk fetched ahead of time draws at once, without a frame of spinner.
    // Fixed at mount, so a screen never swaps its tree (and loses its state).
    const [Loaded] = useState<AnyScreen | null>(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

/** Whether a route's component loads lazily, and so can be fetched ahead of time. */
export function isLazyScreen(component: unknown): component is LazyScreen {
  return typeof component === 'function' && typeof (component as Partial<LazyScreen>).preload === 'function';
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.viewsBackgroundColor },
});
