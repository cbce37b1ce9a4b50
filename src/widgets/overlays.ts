import type { ReactNode } from 'react';

// One list of everything drawn above the navigator: toasts, loading overlays, pop-ups
// and slide-up sheets. The host component renders it; anyone may add or remove items.

export type ToastPosition = 'top' | 'bottom' | 'center';
export type ToastType = 'message' | 'success' | 'error';

export interface ToastItem {
  kind: 'toast';
  text: ReactNode;
  position: ToastPosition;
  type: ToastType;
  backgroundColor: string;
  textColor: string;
}

export interface LoadingItem {
  kind: 'loading';
}

export interface PanelItem {
  /** A pop-up is centred; a sheet slides up from the bottom edge. */
  kind: 'popup' | 'sheet';
  render: (close: () => void) => ReactNode;
  /** Called after the panel closed because of a tap outside it. */
  onDismiss?: () => void;
}

export type OverlayItem = ToastItem | LoadingItem | PanelItem;
export type OverlayHandle = number;
export interface ShownOverlay {
  handle: OverlayHandle;
  item: OverlayItem;
}

let nextHandle = 1;
let shown: readonly ShownOverlay[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly ShownOverlay[]) {
  shown = next;
  listeners.forEach((listener) => listener());
}

export const overlays = {
  show(item: OverlayItem): OverlayHandle {
    const handle = nextHandle++;
    publish([...shown, { handle, item }]);
    return handle;
  },
  hide(handle: OverlayHandle | undefined | null): void {
    if (handle == null || !shown.some((entry) => entry.handle === handle)) return;
    publish(shown.filter((entry) => entry.handle !== handle));
  },
  current(): readonly ShownOverlay[] {
    return shown;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
