import {
  DefaultTheme,
  NavigationContainer,
  type EventArg,
  type InitialState,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createBackHandler } from '../navigation/backButton';
import { guardRootBack } from '../navigation/browserBackGuard';
import { takeFirstTab } from '../navigation/firstTab';
import { closesThroughHistory } from '../navigation/historyClose';
import { addressOf, keepingScreens, linking, reopens, stateOfEntries } from '../navigation/linking';
import {
  backDecision,
  closeTopScene,
  keepRoot,
  navigatorReady,
  startOnAddress,
  startRootOn,
} from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import { barShown, SCENE_LOOKS, sceneTitle } from '../navigation/sceneLooks';
import {
  MAIN_SCENES,
  SIGN_SCENES,
  type MainParamList,
  type RootParamList,
  type SceneKey,
  type SignParamList,
} from '../navigation/sceneParams';
import { showNativeToast } from '../platform/nativeToast';
import { KeyboardRoot } from '../platform/keyboard';
import { installPageStyle } from '../platform/pageStyle';
import { hideSplash } from '../platform/splashScreen';
import { setLaunchStatusBar } from '../platform/statusBar';
import {
  appEntryBelow,
  browserBackUnderway,
  currentEntries,
  onSystemBack,
  openedEntries,
  returnAfterRefusedMove,
  stepBack,
} from '../platform/systemBack';
import { windowMetrics } from '../platform/windowMetrics';
import { wechat } from '../platform/wechat';
import { Settings } from '../service/Config';
import { userStore, UserStoreContext } from '../session/UserStore';
import { ActionSheetHost } from '../widgets/actionSheet';
import { AppColor } from '../widgets/AppColor';
import { lazyScreen, preloadScreen } from '../widgets/LazyScreen';
import { OverlayHost } from '../widgets/OverlayHost';
import { overlays } from '../widgets/overlays';
import { Toast } from '../widgets/Toast';
import { KeptLoginScene } from './start/KeptLoginScene';
import { launchDecided, startLaunch } from './start/stages';
import { NavBar } from './NavBar';
import { preloadFor, preloadWith, whenIdle } from './start/preload';
import { sceneScreen } from './SceneScreen';
import { SCREENS } from './screens';
import { updateDialogs, wireAlerts, wireRequestLayer, wireSimulators } from './wiring';

// The tab set is not needed to sign in: its code (and the first tab's) is fetched while the
// launch sequence checks a stored session.
const TabHome = lazyScreen(() => import('./TabHome').then((m) => m.TabHome));
preloadWith('main', () => {
  preloadScreen(TabHome);
  preloadScreen(SCREENS.myHome);
});

/**
 * On a phone, what a start is likely to open next from where it landed, loaded once its first
 * screen is up and the app idles, so those scenes draw at once when they open. The calendar is
 * not among them: its libraries load when it opens. In the browser each would be a download
 * the student may never need.
 */
const LIKELY_NEXT: Record<'main' | 'sign', () => void> = {
  main: () => (['myCourse', 'my', 'classDetail'] as const).forEach((key) => preloadScreen(SCREENS[key])),
  sign: () => preloadFor('main'),
};

const Root = createNativeStackNavigator<RootParamList>();
const Main = createNativeStackNavigator<MainParamList>();
const Sign = createNativeStackNavigator<SignParamList>();

function header({ route, navigation, back, options }: NativeStackHeaderProps) {
  // The web stack asks every scene for a header, shown or not; the tab set has none.
  if (!(route.name in SCENE_LOOKS)) return null;
  return (
    <NavBar
      title={sceneTitle(route.name as SceneKey, route.params as never)}
      onBack={back ? () => navigation.goBack() : undefined}
      right={options.headerRight?.({ canGoBack: Boolean(back) })}
    />
  );
}

const sceneOptions: NativeStackNavigationOptions = {
  header,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: AppColor.SCENE_BAC, shadowOpacity: 1, shadowRadius: 3 },
};

/** Title and bar of a scene; the bar's visibility follows the scene's parameters. */
function looksOf(key: SceneKey) {
  return ({ route }: { route: { params?: object } }): NativeStackNavigationOptions => ({
    headerShown: barShown(key, route.params as never),
    title: sceneTitle(key, route.params as never),
  });
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * The browser's Back, as the back button: an open sheet or pop-up closes first and a dialog
 * keeps the press, so the scene stays (React Navigation then restores the history entry).
 * A scene closing itself over an entry of the app's goes through the browser's Back.
 */
const sceneRemoval = ({
  navigation,
  route,
}: {
  navigation: { getState: () => NavigationState };
  route: { key: string };
}) => ({
  beforeRemove: (event: BeforeRemove) => {
    if (browserBackUnderway()) {
      if (!overlays.back()) return;
      event.preventDefault();
      returnAfterRefusedMove();
    } else if (closesThroughHistory(event.data.action, navigation.getState(), route.key)) {
      event.preventDefault();
      stepBack();
    }
  },
});

function MainStack() {
  return (
    <Main.Navigator screenOptions={sceneOptions} screenListeners={sceneRemoval}>
      <Main.Screen name="tabHome" component={TabHome} options={{ headerShown: false }} />
      {MAIN_SCENES.map((key) => (
        <Main.Screen key={key} name={key} component={sceneScreen(key)} options={looksOf(key)} />
      ))}
    </Main.Navigator>
  );
}

// The sign-in screen a browser start drew before the navigator loaded is kept: the first login
// scene stands in for it instead of drawing a second one.
const signScreen = (key: (typeof SIGN_SCENES)[number]): ComponentType =>
  key === 'login' ? KeptLoginScene : sceneScreen(key);

function SignStack() {
  return (
    <Sign.Navigator screenOptions={sceneOptions} screenListeners={sceneRemoval}>
      {SIGN_SCENES.map((key) => (
        <Sign.Screen key={key} name={key} component={signScreen(key)} options={looksOf(key)} />
      ))}
    </Sign.Navigator>
  );
}

/**
 * The browser's addresses, except the one read as the container mounts: the start opens on the
 * page's address itself (`initialState`, or the launch's reset), and making it here would build
 * every address pattern on the start's way to its first scene. A Back or Forward onto an entry
 * the navigator does not know (one from before a reload) opens the scenes its entries name,
 * keeping the screens it shares with what shows.
 */
function addressesAfterStart() {
  let up = false;
  const options: LinkingOptions<RootParamList> = {
    ...linking,
    // While the launch checks a stored session the page keeps its address: a reload then still
    // reopens what it named.
    getPathFromState: (state) =>
      state.routes[0]?.name === 'launch' ? (openedEntries().at(-1) ?? '/') : addressOf(state),
    getStateFromPath: (path) => {
      if (!up) return undefined;
      const entries = currentEntries();
      const target = stateOfEntries(entries[entries.length - 1] === path ? entries : [path]);
      if (!target) return undefined;
      return keepingScreens(target, navigationRef.isReady() ? navigationRef.getRootState() : undefined) as never;
    },
  };
  return { options, containerUp: () => (up = true) };
}

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: AppColor.SCENE_BAC } };

let wired = false;

function startUp() {
  if (wired) return userStore;
  wired = true;
  wireRequestLayer();
  wireSimulators();
  wireAlerts();
  installPageStyle();
  wechat
    .register(Settings.wechatAppId, Settings.wechatUniversalLink)
    .then((registered) => console.log('wechat registered:', registered))
    .catch((error) => console.log('wechat registration failed', error));
  return userStore;
}

/**
 * Called by the app's entry before the first render: wires the app and starts the launch
 * sequence, which may have decided by the time the scene tree is first drawn.
 */
export function startApp(): void {
  startLaunch(startUp(), updateDialogs);
}

/**
 * The scene tree and the back button, without the overlay layer: a browser start draws its
 * first screen before this loads, and puts the overlay layer above both.
 */
export function RouteScenes() {
  const [store] = useState(startUp);
  // A start already decided opens on its destination; the launch scene is what it would
  // have shown for no time at all.
  const [firstScene] = useState<keyof RootParamList>(() => {
    const first = launchDecided() ?? 'launch';
    startRootOn(first);
    return first;
  });
  const [initialState] = useState<InitialState>(() => {
    // The page's address (a reload's), with the app's entries beneath it: the start opens on
    // what they name, on the root the start goes to.
    const addressed = stateOfEntries(openedEntries()) as InitialState | undefined;
    if (firstScene === 'launch') startOnAddress(addressed);
    const state = addressed?.routes[0]?.name === firstScene ? addressed : { routes: [{ name: firstScene }] };
    // A tab pressed on the tab set's first frame, drawn before this: the tab set opens on it.
    const tab = takeFirstTab();
    if (firstScene !== 'main' || !tab) return state;
    const main = state.routes[0].state?.routes.slice(1) ?? [];
    const routes = [{ name: 'tabHome', state: { routes: [{ name: tab }] } }, ...main];
    return { routes: [{ name: 'main', state: { routes, index: routes.length - 1 } }] };
  });
  const startSettled = useRef(false);
  const [addresses] = useState(addressesAfterStart);

  const onNavigation = useCallback(() => {
    if (keepRoot()) return;
    const root = navigationRef.getRootState()?.routes[0]?.name;
    if (!root || root === 'launch') return;
    if (startSettled.current) return;
    startSettled.current = true;
    if (Platform.OS !== 'web' && (root === 'main' || root === 'sign')) whenIdle(LIKELY_NEXT[root]);
    // A reload on a scene its address cannot rebuild shows the entry beneath: the browser steps
    // onto that entry, so the next Back goes further down and not to the same screen again.
    const opened = openedEntries();
    const beneath = opened.slice(0, -1);
    if (
      beneath.length &&
      !reopens(opened[opened.length - 1]) &&
      stateOfEntries(beneath)?.routes[0]?.name === root &&
      appEntryBelow()
    )
      stepBack();
  }, []);

  useEffect(() => {
    if (firstScene === 'launch') return;
    setLaunchStatusBar();
    hideSplash();
  }, [firstScene]);

  useEffect(
    () =>
      onSystemBack(
        createBackHandler({
          overlayBack: overlays.back,
          getState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
          closeTop: closeTopScene,
          showHint: (text) => showNativeToast(text) || Toast.message(text),
        }),
      ),
    [],
  );

  useEffect(
    () =>
      guardRootBack({
        overlayOpen: overlays.takesBack,
        overlayBack: overlays.back,
        atRoot: () => navigationRef.isReady() && backDecision(navigationRef.getRootState()) !== 'close',
        address: () => {
          const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
          return state ? addressOf(state) : undefined;
        },
        subscribe: (changed) => {
          const offOverlays = overlays.subscribe(changed);
          const offNavigation = navigationRef.addListener('state', changed);
          return () => {
            offOverlays();
            offNavigation();
          };
        },
      }),
    [],
  );

  const onReady = useCallback(() => {
    addresses.containerUp();
    onNavigation();
    // Last: what the first screen asked for before this acts on the root as it now stands. In the
    // browser, after the navigator has written its first history entry (React Navigation's linking
    // does in an effect that runs after onReady): a scene the first screen opened goes above it, so
    // Back returns there.
    setTimeout(navigatorReady, 0);
  }, [addresses, onNavigation]);

  return (
    <UserStoreContext.Provider value={store}>
      <ActionSheetHost>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ enabled: false }}
          linking={addresses.options}
          initialState={initialState}
          onReady={onReady}
          onStateChange={onNavigation}
        >
          <Root.Navigator initialRouteName={firstScene} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Root.Screen name="launch" component={sceneScreen('launch')} />
            <Root.Screen name="main" component={MainStack} />
            <Root.Screen name="sign" component={SignStack} />
          </Root.Navigator>
        </NavigationContainer>
      </ActionSheetHost>
    </UserStoreContext.Provider>
  );
}

export { OverlayHost };

/** The root component: the scene tree, the overlay layer, the keyboard's provider and the back button. */
export default function Route() {
  const [metrics] = useState(windowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <KeyboardRoot>
        <View style={styles.app}>
          <RouteScenes />
          <OverlayHost />
        </View>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});

export { requestLayerUi, updateDialogs } from './wiring';
export { preloadFor, userStore };
