import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Strings } from '../kit/i18n/strings';
import { colors } from '../kit/theme';
import { reportUncaught } from '../platform/crash-reports/error-guard';
import { ErrorPage } from './pages/ErrorPage';

/**
 * Where a screen's code comes from: the screen itself, for the start's own
 * pages, or a promise of it (a dynamic import), for a screen whose code loads
 * when it is first needed: on the web in a file of its own, on a device from
 * the one bundle, run only then.
 */
export type ScreenLoad<P> = () => ComponentType<P> | PromiseLike<ComponentType<P>>;

// Keyed by the load function: one load per screen, however many pages need it.
const loaded = new WeakMap<ScreenLoad<never>, ComponentType<never>>();
const loading = new WeakMap<ScreenLoad<never>, Promise<ComponentType<never>>>();

const isPromiseLike = <T,>(value: T | PromiseLike<T>): value is PromiseLike<T> =>
  typeof (value as { then?: unknown }).then === 'function';

/** The screen when its code is in; starts loading it otherwise (a screen without a promise is in at once). */
function screenNow<P>(load: ScreenLoad<P>): ComponentType<P> | undefined {
  const key = load as ScreenLoad<never>;
  const known = loaded.get(key) as ComponentType<P> | undefined;
  if (known || loading.has(key)) return known;
  const result = load();
  if (!isPromiseLike(result)) {
    loaded.set(key, result as ComponentType<never>);
    return result;
  }
  const pending = Promise.resolve(result).then(
    (screen) => {
      loaded.set(key, screen as ComponentType<never>);
      return screen;
    },
    (error: unknown) => {
      // A load that failed (the web page lost its connection) is tried again at the next need.
      loading.delete(key);
      throw error;
    },
  );
  loading.set(key, pending as Promise<ComponentType<never>>);
  return undefined;
}

/** Loads a screen's code, once; completes with the screen. */
export function loadScreenCode<P>(load: ScreenLoad<P>): Promise<ComponentType<P>> {
  const now = screenNow(load);
  return now ? Promise.resolve(now) : (loading.get(load as ScreenLoad<never>) as Promise<ComponentType<P>>);
}

/**
 * Draws a screen whose code may not be in yet: the screen at once when it
 * is, else a loading page until it is; the error page when its code cannot
 * be loaded (the failure goes to the crash reports).
 */
export function DeferredScreen<P extends object>({ load, props }: { load: ScreenLoad<P>; props: P }) {
  const [screen, setScreen] = useState<ComponentType<P> | undefined>(() => screenNow(load));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (screen) return;
    let live = true;
    loadScreenCode(load).then(
      (found) => {
        if (live) setScreen(() => found);
      },
      (error: unknown) => {
        reportUncaught(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [load, screen]);

  if (failed) return <ErrorPage />;
  if (!screen) return <LoadingPage />;
  const Screen = screen;
  return <Screen {...props} />;
}

/** A page whose code is still on its way. */
function LoadingPage() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
