import { useLayoutEffect, useRef, type ReactNode } from 'react';

import { overlays, type OverlayHandle, type PanelItem } from './overlays';

export interface PanelProps {
  visible: boolean;
  /** A tap outside the panel or the back button asks to close it. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * Shows a screen's sheet or pop-up in the overlay layer while `visible`, redrawn with the
 * screen's state and gone with the screen. It draws beneath the toasts and the loading
 * overlay (a native modal would cover them). Its content is drawn by the overlay host:
 * it reaches the screen through props, not through the screen's context.
 */
export function usePanel(kind: PanelItem['kind'], { visible, onClose, children }: PanelProps): void {
  const handle = useRef<OverlayHandle | undefined>(undefined);
  const item = useRef<PanelItem | undefined>(undefined);

  // Every redraw of the screen hands the panel its new content.
  useLayoutEffect(() => {
    item.current = { kind, owner: 'owner', render: () => children, onDismiss: onClose };
    if (handle.current !== undefined) overlays.update(handle.current, item.current);
  });

  useLayoutEffect(() => {
    if (!visible || !item.current) return;
    const shown = overlays.show(item.current);
    handle.current = shown;
    return () => {
      handle.current = undefined;
      overlays.hide(shown);
    };
  }, [visible]);
}
