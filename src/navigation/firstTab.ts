import type { TabParamList } from './sceneParams';

type TabKey = keyof TabParamList;

// A tab pressed on the tab set's first frame, which the browser draws before the navigator's
// code has run: the navigator then opens on that tab.
let chosen: TabKey | undefined;

export function chooseFirstTab(tab: TabKey): void {
  chosen = tab;
}

/** The tab chosen before the navigator drew the tab set, once. */
export function takeFirstTab(): TabKey | undefined {
  const tab = chosen;
  chosen = undefined;
  return tab;
}

/** The tabs' addresses (the home tab's is the app's own). */
export const TAB_PATHS: Record<TabKey, string> = { myHome: '', myCourse: 'myCourse', my: 'my' };

/** The tab an address names, the home tab for any other: what the first frame shows as chosen. */
export function tabOfAddress(path: string | undefined): TabKey {
  const named = (Object.keys(TAB_PATHS) as TabKey[]).find((tab) => path === `/${TAB_PATHS[tab]}`);
  return named ?? 'myHome';
}
