export type HotUpdateReport =
  { kind: 'downloading' } | { kind: 'progress'; received: number; total: number } | { kind: 'installing' };

export interface HotUpdateClient {
  isAvailable: boolean;
  /** Checks, downloads and installs a newer bundle at once; resolves with a text for the log. */
  sync(deploymentKey: string, onReport: (report: HotUpdateReport) => void): Promise<string>;
}

// A browser build is always current: the page loads the newest bundle itself (the next start
// does, once the service worker's waiting build takes over).
export const hotUpdate: HotUpdateClient = {
  isAvailable: false,
  sync: async () => 'browser builds are always current',
};
