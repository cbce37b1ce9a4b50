/** A text file the app hands to the student: saved by the browser, or shared from a phone. */
export interface SharedFile {
  name: string;
  text: string;
  mimeType: string;
  /** The file's type for iOS's share sheet. */
  uti: string;
}

/** How the file left the app: downloaded by the browser, or offered on the share sheet. */
export type ShareResult = 'downloaded' | 'shared';

export interface FileShare {
  share(file: SharedFile): Promise<ShareResult>;
}

/** This device cannot hand a file on (no share sheet, no way to download). */
export class ShareUnavailable extends Error {
  constructor() {
    super('sharing files is not available here');
    this.name = 'ShareUnavailable';
  }
}

/** The file could not be written where the share sheet reads it. */
export class FileWriteFailed extends Error {
  constructor(cause: unknown) {
    super('the file could not be written', { cause });
    this.name = 'FileWriteFailed';
  }
}
