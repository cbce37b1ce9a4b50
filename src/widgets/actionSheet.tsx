import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';

import { cancelWebSheet, historyBack } from '../platform/systemBack';
import { overlays } from './overlays';

const CANCEL_RETRY_MS = 100;
const CANCEL_TRIES = 10;

/** Where action sheets draw: around the whole app, beneath the overlay host's toasts. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}

/**
 * `ask(items, cancel)` shows the items and a separate cancel item, and resolves with the
 * index of the chosen item, or null for the cancel item or a tap outside.
 */
export function useAskActionSheet() {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (items: readonly string[], cancel: string): Promise<number | null> =>
      new Promise((resolve) => {
        let answered = false;
        let retry: ReturnType<typeof setInterval> | undefined;
        // The sheet ignores a cancel while it slides in, so Back asks again until it answers.
        const cancelOnBack = () => {
          cancelWebSheet();
          let tries = 0;
          retry = setInterval(() => {
            tries += 1;
            if (answered || tries > CANCEL_TRIES) clearInterval(retry);
            else cancelWebSheet();
          }, CANCEL_RETRY_MS);
        };
        // The browser's Back reaches the sheet through the overlay list, as a sheet of its own would.
        const backStop = historyBack ? overlays.show({ kind: 'elsewhere', onBack: cancelOnBack }) : null;
        showActionSheetWithOptions(
          { options: [...items, cancel], cancelButtonIndex: items.length, useModal: false },
          (index) => {
            answered = true;
            clearInterval(retry);
            overlays.hide(backStop);
            resolve(index === undefined || index >= items.length ? null : index);
          },
        );
      }),
    [showActionSheetWithOptions],
  );
}
