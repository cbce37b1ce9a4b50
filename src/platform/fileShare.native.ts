import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { FileWriteFailed, ShareUnavailable, type FileShare } from './fileShareTypes';

export { FileWriteFailed, ShareUnavailable } from './fileShareTypes';
export type { SharedFile, ShareResult } from './fileShareTypes';

// Phones write the file to the cache (the system may clear it; the share sheet copies what it
// takes) and offer it on the share sheet, where the calendar app is one of the targets.
export const fileShare: FileShare = {
  async share({ name, text, mimeType, uti }) {
    if (!(await Sharing.isAvailableAsync())) throw new ShareUnavailable();
    let uri: string;
    try {
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      file.write(text);
      uri = file.uri;
    } catch (error) {
      throw new FileWriteFailed(error);
    }
    await Sharing.shareAsync(uri, { mimeType, UTI: uti, dialogTitle: '添加到日历' });
    return 'shared';
  },
};
