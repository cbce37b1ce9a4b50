import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from './AppColor';

export const LOAD_FAILED = '页面加载失败，点击重试';
/** A load this slow shows a spinner; a quicker one only the scene's plain background. */
export const SPINNER_AFTER_MS = 300;

/** A screen whose code is loaded the first time it shows (a chunk of its own in the browser). */
export type LazyScreen = ComponentType & {
  /** Starts loading the screen's code; resolves once it can be drawn at once. */
  preload(): Promise<unknown>;
};

/** While the code loads: the scene's own background, and a spinner only when it takes a while. */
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

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Pressable accessibilityRole="button" accessibilityLabel={LOAD_FAILED} onPress={onRetry}>
        <Text style={styles.text}>{LOAD_FAILED}</Text>
      </Pressable>
    </View>
  );
}

type Shown = { screen: ComponentType } | { loading: number } | { failed: number };

/**
 * Wraps `load` (a dynamic `import()` of the screen's file, not of its folder's index) as a
 * scene's screen, so the app's start does not carry its code: in the browser it is a chunk
 * fetched the first time the scene shows, on a phone a part of the one bundle that runs only
 * then. A failed load offers a retry instead of leaving the scene blank; once loaded, later
 * scenes draw the screen at once.
 *
 * The screen replaces the plain background as soon as its code is in: on a phone a tick
 * after the scene's first draw, with no spinner. (A Suspense boundary would do the same on a
 * phone, but in the browser it holds a chunk that arrived early back until 300 ms after its
 * fallback showed.)
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const preload = () =>
    // On a phone import() runs the module at once, and a module that throws would throw here.
    (pending ??= new Promise<ComponentType>((resolve) => resolve(load())).then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next attempt loads again.
        pending = undefined;
        throw error;
      },
    ));

  function Screen(props: object) {
    const [shown, setShown] = useState<Shown>(() => (loaded ? { screen: loaded } : { loading: 0 }));
    const attempt = 'loading' in shown ? shown.loading : undefined;
    useEffect(() => {
      if (attempt === undefined) return;
      let live = true;
      preload().then(
        (screen) => live && setShown({ screen }),
        (error: unknown) => {
          console.log('screen failed to load', error);
          if (live) setShown({ failed: attempt });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if ('screen' in shown) {
      const Ready = shown.screen;
      return <Ready {...props} />;
    }
    if ('failed' in shown) return <LoadFailed onRetry={() => setShown({ loading: shown.failed + 1 })} />;
    return <Loading />;
  }
  return Object.assign(Screen, { preload });
}

/** Starts loading `screen`'s code ahead, if it is a lazy one; a failure shows when it opens. */
export function preloadScreen(screen: ComponentType): void {
  (screen as Partial<LazyScreen>).preload?.().catch(() => undefined);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.SCENE_BAC },
  text: { fontSize: 15, color: AppColor.DEF_Con },
});
