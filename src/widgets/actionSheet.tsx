import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';

import { cancelWebSheet, historyBack } from '../platform/systemBack';
import { overlays } from './overlays';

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
        // The browser's Back reaches the sheet through the overlay list, as a sheet of its own would.
        const backStop = historyBack ? overlays.show({ kind: 'elsewhere', onBack: cancelWebSheet }) : null;
        showActionSheetWithOptions(
          { options: [...items, cancel], cancelButtonIndex: items.length, useModal: false },
          (index) => {
            overlays.hide(backStop);
            resolve(index === undefined || index >= items.length ? null : index);
          },
        );
      }),
    [showActionSheetWithOptions],
  );
}
