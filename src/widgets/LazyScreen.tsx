import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from './AppColor';

export const LOAD_FAILED = '页面加载失败，点击重试';
/** A load this slow shows a spinner; a quicker one only the scene's plain background. */
export const SPINNER_AFTER_MS = 300;

/** A screen whose code is fetched the first time it shows (a chunk of its own in the browser). */
export type LazyScreen = ComponentType & {
  /** Starts fetching the screen's code; resolves once it can be drawn at once. */
  preload(): Promise<unknown>;
};

/** While a chunk loads: the scene's own background, and a spinner only when it takes a while. */
function Loading() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre} testID="lazy-screen-loading">
      {slow ? <ActivityIndicator color={AppColor.DEF_BAC_BLUE} accessibilityLabel="加载中" /> : null}
    </View>
  );
}

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('screen failed to load', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <Pressable accessibilityRole="button" accessibilityLabel={LOAD_FAILED} onPress={this.props.onRetry}>
          <Text style={styles.text}>{LOAD_FAILED}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Wraps `load` (a dynamic `import()` of the screen's file, not of its folder's index) as a
 * scene's screen, so the app's start does not carry its code. In the browser the code is
 * fetched the first time the scene shows; a failed load offers a retry instead of leaving
 * the scene blank. Once loaded, later scenes draw the screen without suspending. A phone's
 * bundle holds every screen anyway, so there they are all loaded at start, as before.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next attempt fetches again.
        pending = undefined;
        throw error;
      },
    ));
  // A failed load stays failed inside React.lazy: each attempt gets its own.
  const attempt = (count: number) => ({ count, Lazy: lazy(() => preload().then((screen) => ({ default: screen }))) });

  function Screen(props: object) {
    // Chosen once per scene: switching between the two would remount the screen.
    const [ready] = useState(() => loaded);
    const [current, setCurrent] = useState(() => attempt(0));
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const { Lazy } = current;
    return (
      <LoadFailure key={current.count} onRetry={() => setCurrent(({ count }) => attempt(count + 1))}>
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  if (Platform.OS !== 'web') preload().catch(() => undefined);
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.SCENE_BAC },
  text: { fontSize: 15, color: AppColor.DEF_Con },
});
