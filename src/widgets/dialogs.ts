import { overlays, type ConfirmDialogParams, type OverlayHandle } from './overlays';

export type { ConfirmDialogParams } from './overlays';

/** Opens the confirm dialog. It closes itself before it reports the pressed button. */
export function openConfirmDialog(params: ConfirmDialogParams): OverlayHandle {
  return overlays.show({ kind: 'confirmDialog', params });
}

/** Opens the confirm dialog and resolves with the index of the pressed button. */
export function askConfirmDialog(params: Omit<ConfirmDialogParams, 'onClick'>): Promise<number> {
  return new Promise((resolve) => openConfirmDialog({ ...params, onClick: resolve }));
}

let progressHandle: OverlayHandle | undefined;

/** The download progress dialog: one at a time; its opener refreshes and closes it. */
export const progressDialog = {
  show(received = 0, total = 1): void {
    const item = { kind: 'progressDialog', received, total } as const;
    if (progressHandle !== undefined && overlays.update(progressHandle, item)) return;
    progressHandle = overlays.show(item);
  },
  close(): void {
    overlays.hide(progressHandle);
    progressHandle = undefined;
  },
};
