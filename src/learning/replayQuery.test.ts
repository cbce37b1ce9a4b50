import type { ScheduleRecord } from '../service/types';
import { _getQueryParams, playAddress, startLesson } from './replayQuery';

describe('_getQueryParams', () => {
  it.each<[string, string, Record<string, string>]>([
    ['a plain query', 'http://h/replay?class_key=202&schedule_key=7', { class_key: '202', schedule_key: '7' }],
    ['no "?"', 'http://h/replay', {}],
    ['a second "?", which ends the query', 'http://h/r?class_key=1?schedule_key=2', { class_key: '1' }],
    ['a repeated key, the later winning', 'h?class_key=1&class_key=2', { class_key: '2' }],
    ['a piece without "="', 'h?class_key&schedule_key=3', { class_key: '', schedule_key: '3' }],
    ['a second "=", which ends the value', 'h?class_key=1=2', { class_key: '1' }],
    ['escapes, left as they are', 'h?class_key=%32%30&name=a+b', { class_key: '%32%30', name: 'a+b' }],
  ])('reads %s', (_case, url, expected) => {
    expect({ ...(_getQueryParams(url) as object) }).toEqual(expected);
  });
});

const lesson = (fields: Partial<ScheduleRecord>): ScheduleRecord => ({
  scheduleid: 1,
  name: '第一课',
  begintime: '2027-03-01 19:00',
  duration: 45,
  checked: 0,
  is_play: 1,
  video_data: { video_type: 'replay', play_urls: ['a.mp4', 'b.mp4'] },
  ...fields,
});

describe('startLesson', () => {
  it('is the first checked lesson, or none', () => {
    expect(startLesson([lesson({}), lesson({ checked: 1 }), lesson({ checked: 1 })])).toBe(1);
    expect(startLesson([lesson({})])).toBe(-1);
  });
});

describe('playAddress', () => {
  it.each<[string, ScheduleRecord, number, { playUrl: string; isLive: boolean }]>([
    ['a recorded part', lesson({}), 1, { playUrl: 'b.mp4', isLive: false }],
    ['a part past the last', lesson({}), 2, { playUrl: '', isLive: false }],
    [
      'a recording without parts',
      lesson({ video_data: { video_type: 'replay', play_urls: [] } }),
      0,
      { playUrl: '', isLive: false },
    ],
    [
      'a live lesson, whatever the part',
      lesson({ video_data: { video_type: 'live', play_urls: { HlsDownstreamAddress: 's.m3u8' } } }),
      3,
      { playUrl: 's.m3u8', isLive: true },
    ],
    [
      'any other type, as live',
      lesson({ video_data: { video_type: 'rtmp', play_urls: { HlsDownstreamAddress: '' } } }),
      0,
      { playUrl: '', isLive: true },
    ],
  ])('gives %s', (_case, record, part, expected) => {
    expect(playAddress(record, part)).toEqual(expected);
  });
});
