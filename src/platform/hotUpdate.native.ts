import * as Updates from 'expo-updates';

import type { HotUpdateClient } from './hotUpdate';

export type { HotUpdateReport } from './hotUpdate';

// The bundle size is not known before the download, so progress is reported in per cent
// of a nominal 100 bytes.
const NOMINAL_TOTAL = 100;

export const hotUpdate: HotUpdateClient = {
  isAvailable: Updates.isEnabled,
  async sync(deploymentKey, onReport) {
    if (!Updates.isEnabled) return 'updates disabled in this build';
    if (deploymentKey) Updates.setUpdateRequestHeadersOverride({ 'expo-channel-name': deploymentKey });
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return 'up to date';
    onReport({ kind: 'downloading' });
    const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
      if (context.isDownloading) {
        onReport({
          kind: 'progress',
          received: Math.round(context.downloadProgress * NOMINAL_TOTAL),
          total: NOMINAL_TOTAL,
        });
      }
    });
    try {
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew) return 'nothing new fetched';
      onReport({ kind: 'installing' });
      await Updates.reloadAsync();
      return 'installed';
    } finally {
      subscription.remove();
    }
  },
};
