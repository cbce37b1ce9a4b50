import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../images';
import { resetRoot } from '../navigation/navigation';
import { hideSplash } from '../platform/splashScreen';
import { setLaunchStatusBar } from '../platform/statusBar';
import { useUserStore, type UserStore } from '../session/UserStore';
import { AppColor } from '../widgets/AppColor';
import { launchSequence } from './launchSequence';
import { preloadFor } from './preload';
import { updateDialogs } from './wiring';

type Destination = 'main' | 'sign';

let started: Promise<Destination> | undefined;
let decided: Destination | undefined;

/**
 * Runs the launch sequence, once per process. The app's entry starts it before the first
 * render, so that a start it has already decided (no stored session, in the browser) draws
 * its destination at once instead of the launch scene and then a second pass.
 */
export function startLaunch(store: UserStore): Promise<Destination> {
  if (!started) {
    const run = launchSequence(store, updateDialogs, () => preloadFor('main'));
    started = run;
    run.then((destination) => {
      if (started === run) decided = destination;
    });
  }
  return started;
}

/** Where the launch sequence has sent this start, if it has finished. */
export function launchDecided(): Destination | undefined {
  return decided;
}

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
    let live = true;
    startLaunch(userStore).then((destination) => {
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
  decided = undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.DEF_BAC_BLUE, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200, resizeMode: 'contain' },
});
