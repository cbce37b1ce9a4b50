import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Text, View } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { forgetLaunch } from '../src/app/start/stages';
import { preloadFor } from '../src/app/start/preload';
import Route from '../src/app/Route';
import { SCREENS } from '../src/app/screens';
import { navigatorReady } from '../src/navigation/navigation';
import { navigationRef } from '../src/navigation/navigationRef';
import { session } from '../src/session/session';
import { userStore, UserStore, UserStoreContext } from '../src/session/UserStore';
import { ActionSheetHost } from '../src/widgets/actionSheet';
import { overlays } from '../src/widgets/overlays';
import { OverlayHost } from '../src/widgets/OverlayHost';
import { pressSystemBack } from './systemBack';

const Stack = createNativeStackNavigator();

// The phone a test draws on: its window and safe-area insets, which a test may change (a turn).
const NO_INSETS: SafeArea.EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };
let phoneInsets = NO_INSETS;
const phoneListeners = new Set<() => void>();

function PhoneInsets({ children }: { children: ReactNode }) {
  const insets = useSyncExternalStore(
    (changed) => {
      phoneListeners.add(changed);
      return () => phoneListeners.delete(changed);
    },
    () => phoneInsets,
  );
  return <SafeArea.SafeAreaInsetsContext.Provider value={insets}>{children}</SafeArea.SafeAreaInsetsContext.Provider>;
}

/** Sets the phone's window (both its sides) and its safe-area insets, as a turn of the phone does. */
export function setPhone(
  { width, height }: { width: number; height: number },
  insets: Partial<SafeArea.EdgeInsets> = {},
) {
  act(() => {
    const window = { width, height, scale: 3, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    phoneInsets = { ...NO_INSETS, ...insets };
    phoneListeners.forEach((changed) => changed());
  });
}

/**
 * Renders scenes in a stack under the app's navigation ref, with the overlay host and a
 * user store, as Route does. The first scene is `beneath`, a plain page.
 */
export function renderScenes(scenes: Record<string, ComponentType>, { first = 'beneath' } = {}) {
  const store = new UserStore();
  const tree: ReactElement = (
    <PhoneInsets>
      <UserStoreContext.Provider value={store}>
        <View style={{ flex: 1 }}>
          <ActionSheetHost>
            <NavigationContainer ref={navigationRef} onReady={navigatorReady}>
              <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
                <Stack.Screen name="beneath" component={Beneath} />
                {Object.entries(scenes).map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ActionSheetHost>
          <OverlayHost />
        </View>
      </UserStoreContext.Provider>
    </PhoneInsets>
  );
  return { ...render(tree), userStore: store };
}

function Beneath() {
  return <Text>beneath</Text>;
}

export interface AppOptions {
  /** Safe-area insets of the phone the app runs on. */
  insets?: Partial<SafeArea.EdgeInsets>;
}

/** Renders the whole app, as the platform starts it: a fresh process each time. */
export function renderApp({ insets = {} }: AppOptions = {}) {
  forgetLaunch();
  clearOverlays();
  Object.assign(session, { token: '', userid: '', studentuid: '' });
  userStore.reset();
  const metrics = SafeArea.initialWindowMetrics;
  if (metrics) Object.assign(metrics.insets, { top: 0, bottom: 0, left: 0, right: 0 }, insets);
  return { ...render(<Route />), userStore };
}

/**
 * Loads the code of every screen (and the tab set) ahead, as a suite's `beforeAll`, so that
 * the first test does not pay for it alone.
 */
export async function loadScreens(): Promise<void> {
  preloadFor('main');
  await Promise.all(
    Object.values(SCREENS).map((screen) => (screen as { preload?: () => Promise<unknown> }).preload?.()),
  );
}

/** The route names from the root stack down to the scene shown, e.g. ['main', 'tabHome', 'myHome']. */
export function routePath(): string[] {
  const names: string[] = [];
  let state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

/** The route names of the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Presses the Android back button and lets the app redraw; true when the app took it. */
export function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = pressSystemBack();
  });
  return taken;
}

/** Removes every overlay left by an earlier test. */
export function clearOverlays() {
  act(() => overlays.current().forEach((entry) => overlays.hide(entry.handle)));
}

/** Every test of the calling file runs on fake timers and leaves no overlay behind. */
export function onFakeTimers() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    clearOverlays();
    jest.useRealTimers();
  });
}

/** The same, each test starting signed in (student 5001). */
export function signedInOnFakeTimers() {
  onFakeTimers();
  beforeEach(() => Object.assign(session, { token: 't0', userid: 7, studentuid: 5001 }));
}

/** A scene a test only opens: it draws nothing. */
export function Elsewhere() {
  return null;
}

/** Kinds of the overlays up now, in the order they opened. */
export function overlayKinds(): string[] {
  return overlays.current().map((entry) => entry.item.kind);
}

/** Texts of the toasts up now. */
export function toastTexts(): string[] {
  return overlays
    .current()
    .flatMap((entry) => (entry.item.kind === 'toast' && typeof entry.item.text === 'string' ? [entry.item.text] : []));
}

/** Types into the input labelled `label`. */
export function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** A whole touch on a button, waiting for what the press starts (requests, toasts). */
export async function pressButton(name: string) {
  const button = screen.getByRole('button', { name });
  fireEvent(button, 'pressIn');
  await act(async () => {
    fireEvent(button, 'pressOut');
  });
}
