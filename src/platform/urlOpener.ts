import { Linking } from 'react-native';

import { RefusedAddress, REFUSED_SCHEMES } from './refusedAddress';
import { isSimulatedAppInstalled, presentSimulator, SimulatorNotInstalled } from './simulator';

export { RefusedAddress } from './refusedAddress';

// The browser: react-native-web opens addresses in a new tab, and the ClassIn simulator takes
// the classroom's wake-up addresses.

/**
 * The address's scheme as the browser reads it: the URL parser drops tabs, line breaks and
 * leading spaces, and ignores case, so "  Java\tScript:" is still javascript:.
 */
function schemeOf(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    throw new RefusedAddress('unreadable');
  }
  if (REFUSED_SCHEMES.has(parsed.protocol)) throw new RefusedAddress(parsed.protocol);
  return parsed.protocol;
}

const CLASSIN_SCHEME = 'classin:';

/** The ClassIn client's side of the hand-over. What the student does there is not reported back. */
async function handToClassIn(url: string): Promise<void> {
  if (!isSimulatedAppInstalled('classin')) throw new SimulatorNotInstalled('ClassIn');
  await presentSimulator({
    title: '模拟ClassIn',
    lines: [{ label: '地址', value: url }],
    confirm: '进入课堂',
    cancel: '返回',
  });
}

export const urlOpener = {
  canOpen: async (url: string): Promise<boolean> =>
    schemeOf(url) === CLASSIN_SCHEME ? isSimulatedAppInstalled('classin') : Linking.canOpenURL(url),
  open: async (url: string): Promise<void> => {
    if (schemeOf(url) === CLASSIN_SCHEME) return handToClassIn(url);
    await Linking.openURL(url);
  },
};
