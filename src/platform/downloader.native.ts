import { File, Paths } from 'expo-file-system';

import { perCentReporter, type Downloader } from './downloadProgress';

export const downloader: Downloader = {
  isAvailable: true,
  async download(url, fileName, onProgress) {
    const report = perCentReporter(onProgress);
    // idempotent replaces an earlier file of the same name.
    const file = await File.downloadFileAsync(url, new File(Paths.document, fileName), {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => report(bytesWritten, totalBytes),
    });
    return file.uri;
  },
};
