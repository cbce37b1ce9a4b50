import type { Downloader } from './downloadProgress';

// Browsers download through the page itself; the app never installs packages there.
export const downloader: Downloader = {
  isAvailable: false,
  download: () => Promise.reject(new Error('downloads are not available in the browser')),
};
