import { overlays, type OverlayHandle } from './overlays';

/** The modal loading overlay: blocks touches until its handle is hidden. */
export const Loading = {
  show(): OverlayHandle {
    return overlays.show({ kind: 'loading' });
  },
  hide(handle: OverlayHandle | undefined | null): void {
    overlays.hide(handle);
  },
};
