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
