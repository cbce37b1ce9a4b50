/*
 * Drives the browser's share in a page whose address functions, link click and clock are all
 * replaced, so nothing is really saved. The fakes collect the blob and the link's state for the
 * checks that follow.
 */
import { fileShare } from './fileShare';

const FILE = {
  name: '课程日历.ics',
  text: 'BEGIN:VCALENDAR\r\n课\r\nEND:VCALENDAR\r\n',
  mimeType: 'text/calendar',
  uti: 'public.calendar-event',
};

describe('saving a file in the browser', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('clicks a download link to the file under its name, removes the link and frees the address later', async () => {
    // The fake clock must be in place before the share, which sets its timer as it finishes.
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    URL.createObjectURL = jest.fn((blob: Blob) => (blobs.push(blob), 'blob:calendar'));
    URL.revokeObjectURL = jest.fn();
    const clicked: { href: string; download: string; inPage: boolean }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The link's state is copied during the click, because the share removes the link straight
      // afterwards.
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });

    await expect(fileShare.share(FILE)).resolves.toBe('downloaded');
    expect(clicked).toEqual([{ href: 'blob:calendar', download: '课程日历.ics', inPage: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    // The size counts bytes: 课 takes three in UTF-8, so the 35 characters make 37.
    expect(blobs[0].size).toBe(Buffer.byteLength(FILE.text, 'utf8'));

    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:calendar');
  });
});
