import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Login } from '../account/Login';
import { LOGIN_PATH } from '../navigation/loginAddress';
import { createKeptElement, type KeptElement } from '../platform/keptElement';
import { installPageStyle } from '../platform/pageStyle';
import { holdLazyModules, loadSharedChunkFirst } from '../platform/sharedChunk';
import { showPageAddress } from '../platform/systemBack';
import { windowMetrics } from '../platform/windowMetrics';
import { configureRequestLayer } from '../service/HttpService';
import { deferredRequestLayerUi, deferredUpdateDialogs } from './deferredUi';
import { keptLogin } from './keptLogin';
import { launchStage, onLaunchDecided, onLaunchStage, startLaunch } from './launchRun';
import { LaunchLook } from './LaunchLook';
import { preloadWith } from './preload';
import { inSceneShell } from './sceneShell';
import { TabSetLook, tabSetLookFits } from './TabSetLook';

// The browser's start: the first screen (sign-in, or the launch look while a stored session is
// checked, then the tab set's first frame once its record is accepted) is drawn from this light
// root; React Navigation, MobX, the overlay layer and the rest of the app load right after its
// first paint, and the sign-in screen drawn then is kept.

type App = typeof import('./Route');

let app: Promise<App> | undefined;
const loadApp = (): Promise<App> => (app ??= import('./Route'));

// A stored session: the tab set's code comes while the student record is asked for.
// The chunks are fetched side by side; once the root is in, its own preload readies its lazy screens.
preloadWith('main', () => {
  void loadApp().then((loaded) => loaded.preloadFor('main'));
  void import('./TabHome');
  void import('../catalogue/MyHome');
});

let kept: KeptElement | undefined;
let navigatorDrawn = false;

/** Before the first render: the launch sequence may have decided by then. */
export function beginStart(): void {
  loadSharedChunkFirst();
  installPageStyle();
  kept = createKeptElement();
  // Before the root listens: a start landing on sign-in before the navigator is there draws it here.
  onLaunchDecided((destination) => {
    if (destination !== 'sign' || navigatorDrawn) return;
    keptLogin.keep(KeptLoginPlace);
    // The address the navigator gives the sign-in scene, shown with it (not the one of a scene a reload left).
    showPageAddress(`/${LOGIN_PATH}`);
  });
  configureRequestLayer(deferredRequestLayerUi(() => loadApp().then((loaded) => loaded.requestLayerUi)));
  startLaunch(
    () => loadApp().then((loaded) => loaded.userStore),
    deferredUpdateDialogs(() => loadApp().then((loaded) => loaded.updateDialogs)),
  );
}

const LoginPage = inSceneShell('login', Login);

/** Right after the first paint: two frames, the first of which is the one being painted. */
function afterFirstPaint(work: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(work);
  });
  return () => cancelAnimationFrame(frame);
}

// A page in the background draws no frames: the code waits no longer than this for one.
const PAINT_WAIT_MS = 100;

/**
 * Resolves once the frame being drawn has been painted and the next one has begun, or after
 * PAINT_WAIT_MS. In a task of its own: work that follows does not hold up the frame's callbacks.
 */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    afterFirstPaint(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

function useKeptLogin(): boolean {
  return useSyncExternalStore(keptLogin.subscribe, keptLogin.isKept, keptLogin.isKept);
}

/** The root component in the browser. */
export function Start() {
  const [loaded, setLoaded] = useState<App>();
  const [metrics] = useState(windowMetrics);
  const keeping = useKeptLogin() && kept !== undefined;
  const stage = useSyncExternalStore(onLaunchStage, launchStage, launchStage);
  const windowSize = useWindowDimensions();

  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // A failed fetch is tried again, less often each time: the first screen's presses wait for it.
    const load = (attempt: number) => {
      loadApp().then(
        (module) => {
          if (!live) return;
          navigatorDrawn = true;
          setLoaded(() => module);
        },
        (error: unknown) => {
          console.log('app code not loaded', error);
          app = undefined;
          if (live) retry = setTimeout(() => load(attempt + 1), Math.min(1000 * 2 ** attempt, 15_000));
        },
      );
    };
    const cancel = afterFirstPaint(() => load(0));
    return () => {
      live = false;
      cancel();
      clearTimeout(retry);
    };
  }, []);
  useEffect(() => {
    if (!keeping) kept?.remove();
  }, [keeping]);

  const tabSetFirst = !keeping && stage === 'accepted' && tabSetLookFits(windowSize);
  useLayoutEffect(() => {
    // The app's code runs in one long stretch: the tab set's first frame is painted before it.
    if (tabSetFirst) holdLazyModules(painted());
  }, [tabSetFirst]);

  let scenes: ReactNode;
  // An accepted record is applied as the app's code comes in: the tab set's first frame stays until
  // the navigator opens on the tab set, never on the launch scene in between.
  if (loaded && stage !== 'accepted') scenes = <loaded.RouteScenes />;
  else if (keeping) scenes = <KeptLoginPlace handsOver />;
  else if (tabSetFirst) scenes = <TabSetLook />;
  else scenes = <LaunchLook />;

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.app}>
        {scenes}
        {keeping ? createPortal(<LoginPage />, kept!.element) : null}
        {loaded ? <loaded.OverlayHost /> : null}
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Where the kept sign-in screen shows: it moves into whichever of these is drawn, from the first
 * screen's (which hands it over to the navigator's) into the login scene's.
 */
function KeptLoginPlace({ handsOver = false }: { handsOver?: boolean }) {
  const place = useRef<View>(null);
  useLayoutEffect(() => {
    kept?.placeIn(place.current as unknown as HTMLElement);
    return () => kept?.park(handsOver ? 'awaited' : 'none');
  }, [handsOver]);
  return <View ref={place} style={styles.app} />;
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
