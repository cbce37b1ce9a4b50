import { perCentReporter } from './downloadProgress';

describe('perCentReporter', () => {
  it('reports once per whole per cent, the first and the last included', () => {
    const reports: number[] = [];
    const report = perCentReporter(({ received }) => reports.push(received));
    const total = 10 * 1024 * 1024;
    for (let received = 0; received <= total; received += 4096) report(received, total);
    expect(reports).toHaveLength(101);
    expect(reports[0]).toBe(0);
    expect(reports.at(-1)).toBe(total);
  });

  it('reports an unknown size once, without dividing by zero', () => {
    const reports: [number, number][] = [];
    const report = perCentReporter(({ received, total }) => reports.push([received, total]));
    [100, 200, 300].forEach((received) => report(received, 0));
    expect(reports).toEqual([[100, 0]]);
  });
});

describe('the phone downloader', () => {
  it('replaces the named file in the documents folder and reports per cent', async () => {
    jest.resetModules();
    const downloadFileAsync = jest.fn(
      async (_url: string, file: { uri: string }, options: { onProgress: (p: object) => void }) => {
        [0, 50, 51, 100].forEach((bytesWritten) => options.onProgress({ bytesWritten, totalBytes: 100 }));
        return file;
      },
    );
    jest.doMock('expo-file-system', () => ({
      Paths: { document: 'file:///docs' },
      File: Object.assign(
        function File(this: { uri: string }, dir: string, name: string) {
          this.uri = `${dir}/${name}`;
        },
        { downloadFileAsync },
      ),
    }));
    // Loaded after the mock above, as a phone build would load it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { downloader } = require('./downloader.native') as typeof import('./downloader.native');
    const reports: number[] = [];
    const uri = await downloader.download('http://host/app.apk', 'update.apk', ({ received }) =>
      reports.push(received),
    );

    expect(uri).toBe('file:///docs/update.apk');
    expect(downloadFileAsync.mock.calls[0][0]).toBe('http://host/app.apk');
    expect(downloadFileAsync.mock.calls[0][2]).toMatchObject({ idempotent: true });
    expect(reports).toEqual([0, 50, 51, 100]);
  });
});
