import * as Linking from 'expo-linking';

import { RefusedAddress, REFUSED_SCHEMES } from './refusedAddress';

export { RefusedAddress } from './refusedAddress';

/** C0 controls and the space: what a URL parser drops from both ends of an address. */
const isControlOrSpace = (text: string, index: number) => text.charCodeAt(index) <= 0x20;

/**
 * Refuses the address by its scheme as a URL parser reads it: ends stripped of spaces and
 * controls, tabs and line breaks dropped anywhere, case ignored, so "  Java\tScript:" is still
 * javascript:. An address without a scheme is refused too: the system has nothing to open it with.
 */
function checkAddress(url: string): void {
  let start = 0;
  let end = url.length;
  while (start < end && isControlOrSpace(url, start)) start += 1;
  while (end > start && isControlOrSpace(url, end - 1)) end -= 1;
  const match = /^([a-z][a-z\d+.-]*):/i.exec(url.slice(start, end).replace(/[\t\n\r]/g, ''));
  if (!match) throw new RefusedAddress('unreadable');
  const scheme = `${match[1].toLowerCase()}:`;
  if (REFUSED_SCHEMES.has(scheme)) throw new RefusedAddress(scheme);
}

// On iOS canOpen answers false for a scheme the app does not query (plugins/withOutsideApps
// lists classin's).
export const urlOpener = {
  canOpen: async (url: string): Promise<boolean> => {
    checkAddress(url);
    return Linking.canOpenURL(url);
  },
  open: async (url: string): Promise<void> => {
    checkAddress(url);
    await Linking.openURL(url);
  },
};
