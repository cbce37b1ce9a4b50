import type { HotUpdateClient, HotUpdateReport } from './hotUpdate';

// expo-updates as a build with updates on or off; the client reads that once, when it loads.
type StateListener = (event: { context: { isDownloading: boolean; downloadProgress: number } }) => void;

function fakeUpdates(isEnabled: boolean) {
  const listeners = new Set<StateListener>();
  return {
    isEnabled,
    setUpdateRequestHeadersOverride: jest.fn(),
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })),
    fetchUpdateAsync: jest.fn(async () => {
      [0.25, 1].forEach((downloadProgress) =>
        listeners.forEach((listener) => listener({ context: { isDownloading: true, downloadProgress } })),
      );
      listeners.forEach((listener) => listener({ context: { isDownloading: false, downloadProgress: 1 } }));
      return { isNew: true };
    }),
    reloadAsync: jest.fn(async () => undefined),
    addUpdatesStateChangeListener: jest.fn((listener: StateListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    listeners,
  };
}

function load(isEnabled = true) {
  const updates = fakeUpdates(isEnabled);
  let client!: HotUpdateClient;
  jest.isolateModules(() => {
    jest.doMock('expo-updates', () => updates);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh for each build
    client = (require('./hotUpdate') as typeof import('./hotUpdate')).hotUpdate;
  });
  const reports: HotUpdateReport[] = [];
  const sync = (key = 'deployment-key') => client.sync(key, (report) => reports.push(report));
  return { client, updates, reports, sync };
}

const DOWNLOAD: HotUpdateReport[] = [
  { kind: 'downloading' },
  { kind: 'progress', received: 25, total: 100 },
  { kind: 'progress', received: 100, total: 100 },
];

describe('the phone hot-update client', () => {
  it('installs a newer bundle, reporting the download in per cent, and restarts into it', async () => {
    const { client, updates, reports, sync } = load();
    expect(client.isAvailable).toBe(true);
    await expect(sync()).resolves.toBe('installed');
    expect(updates.setUpdateRequestHeadersOverride).toHaveBeenCalledWith({ 'expo-channel-name': 'deployment-key' });
    expect(reports).toEqual([...DOWNLOAD, { kind: 'installing' }]);
    expect(updates.reloadAsync).toHaveBeenCalled();
    expect(updates.listeners.size).toBe(0);
  });

  it('does nothing in a build without updates', async () => {
    const { client, updates, reports, sync } = load(false);
    expect(client.isAvailable).toBe(false);
    await expect(sync()).resolves.toBe('updates disabled in this build');
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it("keeps the build's own channel without a deployment key", async () => {
    const { updates, sync } = load();
    await sync('');
    expect(updates.setUpdateRequestHeadersOverride).not.toHaveBeenCalled();
  });

  it.each<[string, (updates: ReturnType<typeof fakeUpdates>) => void, string, HotUpdateReport[]]>([
    ['nothing newer', (u) => u.checkForUpdateAsync.mockResolvedValue({ isAvailable: false }), 'up to date', []],
    [
      'a download that is not new',
      (u) => u.fetchUpdateAsync.mockResolvedValue({ isNew: false }),
      'nothing new fetched',
      [{ kind: 'downloading' }],
    ],
  ])('ends without a restart for %s', async (_case, arrange, result, reported) => {
    const { updates, reports, sync } = load();
    arrange(updates);
    await expect(sync()).resolves.toBe(result);
    expect(reports).toEqual(reported);
    expect(updates.reloadAsync).not.toHaveBeenCalled();
    expect(updates.listeners.size).toBe(0);
  });

  it.each<[string, (updates: ReturnType<typeof fakeUpdates>) => void, HotUpdateReport[]]>([
    [
      'a refused channel',
      (u) =>
        u.setUpdateRequestHeadersOverride.mockImplementation(() => {
          throw new Error('header not configured');
        }),
      [],
    ],
    ['a failed check', (u) => u.checkForUpdateAsync.mockRejectedValue(new Error('offline')), []],
    ['a failed download', (u) => u.fetchUpdateAsync.mockRejectedValue(new Error('offline')), [{ kind: 'downloading' }]],
    [
      'a failed restart',
      (u) => u.reloadAsync.mockRejectedValue(new Error('reload failed')),
      [...DOWNLOAD, { kind: 'installing' }],
    ],
  ])('fails the sync on %s, with the progress listener gone', async (_case, arrange, reported) => {
    const { updates, reports, sync } = load();
    arrange(updates);
    await expect(sync()).rejects.toThrow();
    expect(reports).toEqual(reported);
    expect(updates.listeners.size).toBe(0);
  });
});
