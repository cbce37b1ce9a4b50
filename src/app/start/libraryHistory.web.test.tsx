import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

// What the browser's start takes from React Navigation's linking, run from the installed package:
// it marks the history entries it writes with a string `id` in `history.state`, and writes the
// first one in an effect that runs after the container's `onReady`. So a scene the first screen
// asked for is opened a task after onReady (src/app/Route.tsx): opened in onReady itself, it
// would become the first entry, with no login entry below for Back.

type Params = { login: undefined; register: undefined };
const Stack = createNativeStackNavigator<Params>();
const linking = { prefixes: [], config: { screens: { login: 'login', register: 'register' } } };

const LoginScreen = () => <Text>login</Text>;
const RegisterScreen = () => <Text>register</Text>;

const historyId = () => (window.history.state as { id?: unknown } | null)?.id;
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function renderNavigator(onReady: (ref: ReturnType<typeof createNavigationContainerRef<Params>>) => void) {
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref} linking={linking} onReady={() => onReady(ref)}>
      <Stack.Navigator>
        <Stack.Screen name="login" component={LoginScreen} />
        <Stack.Screen name="register" component={RegisterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

beforeEach(() => window.history.replaceState(null, '', '/login'));

describe("React Navigation's browser history", () => {
  it('writes its first entry, marked with an id, only after onReady', async () => {
    let idAtReady: unknown = 'not ready';
    renderNavigator(() => (idAtReady = historyId()));
    await waitFor(() => expect(idAtReady).not.toBe('not ready'));
    expect(idAtReady).toBeUndefined();
    await nextTask();
    expect(typeof historyId()).toBe('string');
    expect(window.location.pathname).toBe('/login');
  });

  it.each([
    ['in onReady, replaces the first entry', false, 0],
    ['a task after onReady, goes above the first entry', true, 1],
  ])('a scene pushed %s', async (_, later, added) => {
    const before = window.history.length;
    renderNavigator((ref) => {
      const push = () => ref.dispatch(StackActions.push('register'));
      if (later) setTimeout(push, 0);
      else push();
    });
    await waitFor(() => expect(window.location.pathname).toBe('/register'));
    await nextTask();
    expect(window.history.length - before).toBe(added);
  });
});
