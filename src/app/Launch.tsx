import { useEffect } from 'react';

import { resetRoot } from '../navigation/navigation';
import { hideSplash } from '../platform/splashScreen';
import { setLaunchStatusBar } from '../platform/statusBar';
import { useUserStore } from '../session/UserStore';
import { startLaunch } from './start/stages';
import { LaunchLook } from './start/LaunchLook';
import { updateDialogs } from './wiring';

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
    startLaunch(userStore, updateDialogs).then((destination) => {
      if (!live) return;
      hideSplash();
      resetRoot(destination);
    });
    return () => {
      live = false;
    };
  }, [userStore]);

  return <LaunchLook />;
}
