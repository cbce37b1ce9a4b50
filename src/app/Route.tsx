import { NavigationContainer, type Theme, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showNativeToast } from '../platform/nativeToast';
import { onSystemBack } from '../platform/systemBack';
import { wechat } from '../platform/wechat';
import { Settings } from '../service/Config';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { OverlayHost } from '../widgets/OverlayHost';
import { ProgressDialog } from '../widgets/ProgressDialog';
import { createBackHandler } from './backButton';
import { NavBar } from './NavBar';
import { closeTop, navigationRef } from './navigation';
import { SCENE_LOOKS, sceneTitle } from './sceneLooks';
import { MAIN_SCENES, SIGN_SCENES } from './sceneParams';
import { SCREENS } from './screens';
import { TabHome } from './TabHome';
import { UserStore, UserStoreContext } from './UserStore';

const Overlay = createNativeStackNavigator();
const Root = createNativeStackNavigator();
const Main = createNativeStackNavigator();
const Sign = createNativeStackNavigator();

function header({ route, navigation, back }: NativeStackHeaderProps) {
  const key = route.name as keyof typeof SCENE_LOOKS;
  // The web stack asks every scene for a header, shown or not; the tab set has none.
  if (!SCENE_LOOKS[key]) return null;
  return (
    <NavBar
      title={sceneTitle(key, route.params)}
      onBack={back ? () => navigation.goBack() : undefined}
      right={SCENE_LOOKS[key].right}
    />
  );
}

const sceneOptions = {
  header,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: '#f5f5f5', shadowOpacity: 1, shadowRadius: 3 },
} as const;

function lookOf(key: keyof typeof SCENE_LOOKS) {
  return { headerShown: SCENE_LOOKS[key].header, title: SCENE_LOOKS[key].title };
}

function MainStack() {
  return (
    <Main.Navigator screenOptions={sceneOptions}>
      <Main.Screen name="tabHome" component={TabHome} options={{ headerShown: false }} />
      {MAIN_SCENES.map((key) => (
        <Main.Screen key={key} name={key} component={SCREENS[key]} options={lookOf(key)} />
      ))}
    </Main.Navigator>
  );
}

function SignStack() {
  return (
    <Sign.Navigator screenOptions={sceneOptions}>
      {SIGN_SCENES.map((key) => (
        <Sign.Screen key={key} name={key} component={SCREENS[key]} options={lookOf(key)} />
      ))}
    </Sign.Navigator>
  );
}

function RootStack() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="launch" component={SCREENS.launch} />
      <Root.Screen name="main" component={MainStack} />
      <Root.Screen name="sign" component={SignStack} />
    </Root.Navigator>
  );
}

const dialogOptions = { presentation: 'transparentModal', animation: 'fade', headerShown: false } as const;

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#f5f5f5' } };

function startUp(): UserStore {
  wechat
    .register(Settings.wechatAppId)
    .then((registered) => console.log('wechat registered:', registered))
    .catch((error) => console.log('wechat registration failed', error));
  return new UserStore();
}

/** The root component: the scene tree, the overlay host and the back button. */
export default function Route() {
  const [userStore] = useState(startUp);

  useEffect(
    () =>
      onSystemBack(
        createBackHandler({
          getState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
          closeTop,
          showHint: showNativeToast,
        }),
      ),
    [],
  );

  return (
    <SafeAreaProvider>
      <UserStoreContext.Provider value={userStore}>
        <View style={styles.app}>
          <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ enabled: false }}>
            <Overlay.Navigator screenOptions={{ headerShown: false }}>
              <Overlay.Screen name="root" component={RootStack} />
              <Overlay.Screen name="confirmDialog" component={ConfirmDialog} options={dialogOptions} />
              <Overlay.Screen name="progressDialog" component={ProgressDialog} options={dialogOptions} />
            </Overlay.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </View>
      </UserStoreContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
