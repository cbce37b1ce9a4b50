import type { ReactNode } from 'react';

// One list of everything drawn above the screens: sheets, pop-ups and dialogs in the order
// they opened, then the loading overlay, then toasts. The host component renders it.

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
  /** Called when the panel is sent away by a tap outside it or the back button. */
  onDismiss?: () => void;
  /** Who owns the panel's life: 'host' hides it on dismiss, 'owner' only reports (a screen's `visible`). */
  owner?: 'host' | 'owner';
}

export interface ConfirmDialogParams {
  title?: string;
  message?: string;
  /** Button texts left to right; an empty text hides its button but keeps its index. */
  buttons?: string[];
  onClick?: (index: number) => void;
}

export interface ConfirmDialogItem {
  kind: 'confirmDialog';
  params: ConfirmDialogParams;
}

export interface ProgressDialogItem {
  kind: 'progressDialog';
  received: number;
  total: number;
}

/** A sheet drawn outside the host (the action sheet): nothing to draw here, but it takes Back. */
export interface ElsewhereItem {
  kind: 'elsewhere';
  /** Sends the sheet away as its cancel item would; its owner hides the item once it has gone. */
  onBack: () => void;
}

export type OverlayItem = ToastItem | LoadingItem | PanelItem | ConfirmDialogItem | ProgressDialogItem | ElsewhereItem;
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

const isPanel = (item: OverlayItem): item is PanelItem => item.kind === 'popup' || item.kind === 'sheet';
const isDialog = (item: OverlayItem) => item.kind === 'confirmDialog' || item.kind === 'progressDialog';
const takesBack = (item: OverlayItem) => isPanel(item) || isDialog(item) || item.kind === 'elsewhere';

/** Sends a panel away as a tap outside it would. */
function dismiss(entry: ShownOverlay & { item: PanelItem }) {
  if (entry.item.owner !== 'owner') overlays.hide(entry.handle);
  entry.item.onDismiss?.();
}

export const overlays = {
  show(item: OverlayItem): OverlayHandle {
    const handle = nextHandle++;
    publish([...shown, { handle, item }]);
    return handle;
  },
  /** Redraws a shown overlay with a new item (a panel whose screen redrew); false when it has gone. */
  update(handle: OverlayHandle, item: OverlayItem): boolean {
    if (!shown.some((entry) => entry.handle === handle)) return false;
    publish(shown.map((entry) => (entry.handle === handle ? { handle, item } : entry)));
    return true;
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
  dismiss(entry: ShownOverlay): void {
    if (isPanel(entry.item)) dismiss(entry as ShownOverlay & { item: PanelItem });
  },
  /** Whether a sheet, pop-up or dialog is up to take the back button's press. */
  takesBack(): boolean {
    return shown.some((entry) => takesBack(entry.item));
  },
  /**
   * The back button's first stop. The top sheet or pop-up closes; a dialog takes the
   * press and stays (its buttons are its only way out). False when neither is up.
   */
  back(): boolean {
    const top = [...shown].reverse().find((entry) => takesBack(entry.item));
    if (!top) return false;
    if (isPanel(top.item)) dismiss(top as ShownOverlay & { item: PanelItem });
    if (top.item.kind === 'elsewhere') top.item.onBack();
    return true;
  },
};
