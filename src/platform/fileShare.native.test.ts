import * as Sharing from 'expo-sharing';

import { fileShare, FileWriteFailed, ShareUnavailable } from './fileShare';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// The cache as a map of written files; a write can be made to fail.
jest.mock('expo-file-system', () => {
  const written = new Map<string, string>();
  const failure: { error?: Error } = {};
  class FakeFile {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    /**
     * Throwing before the map is touched means a failed create leaves no entry behind.
     */
    create() {
      if (failure.error) throw failure.error;
      written.set(this.uri, '');
    }
    write(text: string) {
      written.set(this.uri, text);
    }
  }
  // Jest hoists this factory above the imports, so its state has to live inside it; the two extra
  // exports let the tests reach it.
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache/' } }, __written: written, __failure: failure };
});

const files = (jest.requireMock('expo-file-system') as { __written: Map<string, string> }).__written;
const failure = (jest.requireMock('expo-file-system') as { __failure: { error?: Error } }).__failure;

const FILE = {
  name: '课程日历.ics',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  mimeType: 'text/calendar',
  uti: 'public.calendar-event',
};

describe('sharing a file from a phone', () => {
  beforeEach(() => {
    // This clears recorded calls but keeps the default answers; the map and the failure are plain
    // objects, so they are reset by hand.
    jest.clearAllMocks();
    files.clear();
    failure.error = undefined;
  });

  it('writes it to the cache under its name and opens the share sheet for it as a calendar', async () => {
    await expect(fileShare.share(FILE)).resolves.toBe('shared');
    expect(files.get('file:///cache/课程日历.ics')).toBe(FILE.text);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/课程日历.ics', {
      mimeType: 'text/calendar',
      UTI: 'public.calendar-event',
      dialogTitle: '添加到日历',
    });
  });

  it('says so when the phone has no share sheet, before writing anything', async () => {
    // Only the next check answers false, so later tests find the sheet available again.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(fileShare.share(FILE)).rejects.toBeInstanceOf(ShareUnavailable);
    expect(files.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('reports a write that fails and shares nothing', async () => {
    failure.error = new Error('disk full');
    await expect(fileShare.share(FILE)).rejects.toBeInstanceOf(FileWriteFailed);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
