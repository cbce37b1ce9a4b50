import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text, View } from 'react-native';

import { navigationRef } from '../src/app/navigation';
import { UserStore, UserStoreContext } from '../src/app/UserStore';
import { overlays } from '../src/widgets/overlays';
import { OverlayHost } from '../src/widgets/OverlayHost';

const Stack = createNativeStackNavigator();

/**
 * Renders scenes in a stack under the app's navigation ref, with the overlay host and a
 * user store, as Route does. The first scene is `beneath`, a plain page.
 */
export function renderScenes(scenes: Record<string, ComponentType>, { first = 'beneath' } = {}) {
  const userStore = new UserStore();
  const tree: ReactElement = (
    <UserStoreContext.Provider value={userStore}>
      <View style={{ flex: 1 }}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="beneath" component={Beneath} />
            {Object.entries(scenes).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </View>
    </UserStoreContext.Provider>
  );
  return { ...render(tree), userStore };
}

function Beneath() {
  return <Text>beneath</Text>;
}

/** The route names of the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Removes every overlay left by an earlier test. */
export function clearOverlays() {
  act(() => overlays.current().forEach((entry) => overlays.hide(entry.handle)));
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
