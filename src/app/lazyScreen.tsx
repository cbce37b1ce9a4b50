import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../widgets/AppColor';

export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/** A screen whose code is fetched the first time it is shown (a chunk of its own in the browser). */
export type LazyScreen = ComponentType & {
  /** Starts fetching the screen's code; resolves once it can be drawn at once. */
  preload(): Promise<unknown>;
};

/** Shown while a chunk loads: the scene's own background, so the screen just appears over it. */
function Blank() {
  return <View style={styles.blank} testID="lazy-screen-blank" />;
}

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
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
      <Pressable accessibilityRole="button" onPress={this.props.onRetry} style={styles.failed}>
        <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
      </Pressable>
    );
  }
}

/**
 * Wraps `load` (a dynamic `import()` of the screen's file) as a scene's screen. In the
 * browser the code is fetched the first time the scene shows: until it is in, the scene
 * shows its plain background, and a failed load offers a retry instead of leaving the scene
 * blank. Once loaded, later scenes draw the screen without suspending. A phone's bundle
 * holds every screen anyway, so there they are all loaded at start, as before.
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

  const suspending = () => lazy(() => preload().then((screen) => ({ default: screen })));

  function Screen(props: object) {
    // Chosen once per scene: switching between the two would remount the screen.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(() => ({ count: 0, Lazy: suspending() }));
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const { Lazy } = attempt;
    return (
      <LoadFailure
        key={attempt.count}
        onRetry={() => setAttempt(({ count }) => ({ count: count + 1, Lazy: suspending() }))}
      >
        <Suspense fallback={<Blank />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  if (Platform.OS !== 'web') preload().catch(() => undefined);
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.SCENE_BAC },
  failedText: { fontSize: 15, color: AppColor.DEF_Con },
});
