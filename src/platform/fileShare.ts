import { ShareUnavailable, type FileShare } from './fileShareTypes';

export { FileWriteFailed, ShareUnavailable } from './fileShareTypes';
export type { SharedFile, ShareResult } from './fileShareTypes';

/** Long enough for any browser to have read the file after the click that saves it. */
const KEEP_ADDRESS_MS = 60_000;

// The browser saves the file through a link to it, under its name, as a download.
export const fileShare: FileShare = {
  async share({ name, text, mimeType }) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') throw new ShareUnavailable();
    const address = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
    }
    return 'downloaded';
  },
};
