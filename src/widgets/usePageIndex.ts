import { useState, type ReactNode } from 'react';

import { appEvents, type AppEvent } from '../navigation/events';

export interface SwipePage {
  key: string;
  title: string;
  /** Emitted when the page is switched to: its list scrolls to the top. */
  scrollTopEvent: AppEvent;
}

export interface SwipePagesProps<P extends SwipePage> {
  pages: readonly P[];
  renderPage: (page: P) => ReactNode;
}

/** The page shown (the first at the start), its routes for the pager, and the switch that announces a new page. */
export function usePageIndex<P extends SwipePage>(pages: readonly P[]) {
  const [index, setIndex] = useState(0);
  const routes = pages.map((page) => ({ key: page.key, title: page.title }));
  const onIndexChange = (next: number) => {
    if (next === index) return;
    setIndex(next);
    appEvents.emit((pages[next] ?? pages[pages.length - 1]).scrollTopEvent);
  };
  return { navigationState: { index, routes }, onIndexChange };
}
