import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Login } from '../account/Login';
import { LOGIN_PATH } from '../navigation/loginAddress';
import { firstFrameKind, readFirstFrame, takeOverFirstFrame } from '../platform/firstFrame';
import { createKeptElement, type KeptElement } from '../platform/keptElement';
import { installPageStyle } from '../platform/pageStyle';
import { registerServiceWorker } from '../platform/serviceWorker';
import { holdLazyModules, loadSharedChunkFirst } from '../platform/sharedChunk';
import { showPageAddress } from '../platform/systemBack';
import { windowMetrics } from '../platform/windowMetrics';
import { configureRequestLayer } from '../service/HttpService';
import { deferredRequestLayerUi, deferredUpdateDialogs } from './start/deferredUi';
import { keptLogin } from './start/keptLogin';
import { appCode, appCodeIn, type App } from './start/appCode';
import { firstPicturePainted } from './start/firstPicture';
import { firstScreen, launchStage, onLaunchDecided, onLaunchStage, startLaunch } from './start/stages';
import { LaunchLook } from './start/LaunchLook';
import { preloadWith } from './start/preload';
import { inSceneShell } from './sceneShell';
import { TabSetLook, tabSetLookFits } from './start/TabSetLook';

// The browser's start: the first screen (sign-in, or the launch look while a stored session is
// checked, then the tab set's first frame once its record is accepted) is drawn from this light
// root; React Navigation, MobX, the overlay layer and the rest of the app load right after its
// first paint (./start/appCode.ts), and the sign-in screen drawn then is kept. The stages, and
// what is drawn at each, are ./start/stages.ts.

// A stored session: the tab set's code comes while the student record is asked for.
// The chunks are fetched side by side; once the root is in, its own preload readies its lazy screens.
// A failed fetch here shows, and is tried again, where the screen opens.
preloadWith('main', () => {
  void appCode().then((loaded) => loaded.preloadFor('main'));
  import('./TabHome').catch(() => undefined);
  import('../catalogue/CatalogueHome').catch(() => undefined);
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
  configureRequestLayer(deferredRequestLayerUi(() => appCode().then((loaded) => loaded.requestLayerUi)));
  const decided = startLaunch(
    () => appCode().then((loaded) => loaded.userStore),
    deferredUpdateDialogs(() => appCode().then((loaded) => loaded.updateDialogs)),
  );
  // After the app's code too: the worker's download and the manifest's stay off the first screen.
  registerServiceWorker(Promise.all([decided, appCodeIn()]));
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
// The longest the sign-in screen's pictures hold the app's code back.
const PICTURE_WAIT_MS = 1500;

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
  // The page's first frame, if it shows, is read in this first render and replaced by its commit.
  readFirstFrame();
  const [loaded, setLoaded] = useState<App>();
  const [metrics] = useState(windowMetrics);
  const keeping = useKeptLogin() && kept !== undefined;
  const stage = useSyncExternalStore(onLaunchStage, launchStage, launchStage);
  const windowSize = useWindowDimensions();

  // After the sign-in screen's own effects (its field's autofocus): the frame's focus wins.
  useLayoutEffect(takeOverFirstFrame, []);
  useEffect(() => {
    let live = true;
    let picture: ReturnType<typeof firstPicturePainted> | undefined;
    const cancel = afterFirstPaint(() => {
      // The sign-in screen's pictures first; a start that already asked for the code goes on.
      picture = keptLogin.isKept() ? firstPicturePainted(PICTURE_WAIT_MS) : undefined;
      void Promise.resolve(picture?.done)
        .then(() => appCode())
        .then((module) => {
          if (!live) return;
          navigatorDrawn = true;
          setLoaded(() => module);
        });
    });
    return () => {
      live = false;
      cancel();
      picture?.cancel();
    };
  }, []);
  useEffect(() => {
    if (!keeping) kept?.remove();
  }, [keeping]);

  const drawn = firstScreen({
    stage,
    codeIn: loaded !== undefined,
    loginKept: keeping,
    tabSetFits: tabSetLookFits(windowSize),
    pageShowsTabSet: firstFrameKind() === 'tabSet',
  });
  const tabSetFirst = drawn === 'tabSetLook';
  useLayoutEffect(() => {
    // The app's code runs in one long stretch: the tab set's first frame is painted before it.
    if (tabSetFirst) holdLazyModules(painted());
  }, [tabSetFirst]);

  let scenes: ReactNode;
  if (drawn === 'navigator' && loaded) scenes = <loaded.RouteScenes />;
  else if (drawn === 'keptLogin') scenes = <KeptLoginPlace handsOver />;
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
