// Shared by both downloaders. It has no platform variant, so phones and the web import
// the same file (a `./downloader` import from downloader.native.ts would be itself).

export interface DownloadProgress {
  received: number;
  total: number;
}

/** Downloads into the device's download folder; reports progress at every whole per cent. */
export interface Downloader {
  isAvailable: boolean;
  download(url: string, fileName: string, onProgress: (progress: DownloadProgress) => void): Promise<string>;
}

/** Turns raw byte reports into at most one report per whole per cent. */
export function perCentReporter(onProgress: (progress: DownloadProgress) => void) {
  let lastPerCent = -1;
  return (received: number, total: number) => {
    const perCent = total > 0 ? Math.floor((received / total) * 100) : 0;
    if (perCent === lastPerCent) return;
    lastPerCent = perCent;
    onProgress({ received, total });
  };
}
