import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { keptLogin } from './keptLogin';
import { sceneScreen } from '../SceneScreen';

const LoginScene = sceneScreen('login');

/**
 * The login scene: where the start's own sign-in screen moves to when there is one (so what
 * was typed stays and nothing is drawn twice), a sign-in screen of its own otherwise.
 */
export function KeptLoginScene() {
  const { key } = useRoute();
  const [Place] = useState(() => keptLogin.claim(key));
  useEffect(() => (Place ? () => keptLogin.release(key) : undefined), [Place, key]);
  return Place ? <Place /> : <LoginScene />;
}
