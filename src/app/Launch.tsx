import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../images';
import { resetRoot } from '../navigation/navigation';
import { hideSplash } from '../platform/splashScreen';
import { setLaunchStatusBar } from '../platform/statusBar';
import { useUserStore } from '../session/UserStore';
import { AppColor } from '../widgets/AppColor';
import { launchSequence } from './launchSequence';
import { updateDialogs } from './wiring';

let started: Promise<'main' | 'sign'> | undefined;

/**
 * The first scene. It looks like the splash picture, which it hides at once, so an
 * update dialog opened during the check is never covered.
 */
export function Launch() {
  const userStore = useUserStore();
  useEffect(() => {
    setLaunchStatusBar();
    hideSplash();
    // Once per process, even if the scene is mounted again.
    started ??= launchSequence(userStore, updateDialogs);
    let live = true;
    started.then((destination) => {
      if (!live) return;
      hideSplash();
      resetRoot(destination);
    });
    return () => {
      live = false;
    };
  }, [userStore]);

  return (
    <View style={styles.page}>
      <Image source={Images.splash_logo} style={styles.logo} />
    </View>
  );
}

/** Lets a test start the process over. */
export function forgetLaunch(): void {
  started = undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.DEF_BAC_BLUE, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200, resizeMode: 'contain' },
});
