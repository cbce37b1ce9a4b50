import type { VersionAnswer } from '../../src/service/types';
import type { LatestVersion } from '../db/versions';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const check = (query: string) => server.call<VersionAnswer>(`api/version/get?${query}`);

function publish(latest: Partial<LatestVersion> & Pick<LatestVersion, 'versionName' | 'updateLevel'>) {
  server.app.store.versions.setLatest({
    systemType: 'android',
    updateContent: '新版本说明',
    updateUrl: 'https://download.orvane.example/android/latest.apk',
    ...latest,
  });
}

describe('GET api/version/get', () => {
  it('tells the version the app ships with (1.0.2) on a fresh database that it is current', async () => {
    for (const system of ['android', 'ios']) {
      const { httpStatus, body } = await check(`version=1.0.2&system_type=${system}&screen_type=phone&`);
      expect(httpStatus).toBe(200);
      expect(body).toEqual({
        status: { code: 0, message: 'success' },
        data: { update_level: 0, update_content: '', update_url: '' },
      });
    }
  });

  it.each([
    ['the same version', '1.0.2', 1, 'version=1.0.2&', 0],
    ['a newer installed version', '1.0.2', 2, 'version=1.0.3&', 0],
    ['an older version, optional update', '1.0.2', 1, 'version=1.0.1&', 1],
    ['an older version, forced update', '1.1.0', 2, 'version=1.0.2&', 2],
    ['numbers, not text, per part (1.0.10 > 1.0.9)', '1.0.10', 1, 'version=1.0.9&', 1],
    ['numbers, not text, per part (1.0.10 vs 1.0.10)', '1.0.10', 1, 'version=1.0.10&', 0],
    ['missing trailing parts as zero', '1.0', 2, 'version=1.0.0&', 0],
    ['a garbage version as the oldest', '1.0.2', 2, 'version=abc&', 2],
    ['a half-numeric version as the oldest', '1.0.2', 1, 'version=1.0.x&', 1],
    ['an empty version as the oldest', '1.0.2', 1, 'version=&', 1],
    ['no version as the oldest', '1.0.2', 2, '', 2],
  ])('treats %s', async (_case, latest, level, versionPair, expected) => {
    publish({ versionName: latest, updateLevel: level });
    const { body } = await check(`${versionPair}system_type=android&screen_type=phone&`);
    expect(body.status.code).toBe(0);
    expect(body.data.update_level).toBe(expected);
    if (expected > 0) {
      expect(body.data.update_content).toBe('新版本说明');
      expect(body.data.update_url).toBe('https://download.orvane.example/android/latest.apk');
    }
  });

  it('keeps android and ios apart', async () => {
    publish({ versionName: '2.0.0', updateLevel: 2 });
    const ios = await check('version=1.0.2&system_type=ios&screen_type=phone&');
    expect(ios.body.data.update_level).toBe(0);
  });

  it.each([
    ['no system_type', 'version=1.0.2&screen_type=phone&'],
    ['an unknown system_type', 'version=1.0.2&system_type=symbian&screen_type=phone&'],
    ['system_type twice', 'version=1.0.2&system_type=android&system_type=ios&'],
  ])('refuses %s', async (_case, query) => {
    const { httpStatus, body } = await check(query);
    expect(httpStatus).toBe(200);
    expect(body.status).toEqual({ code: 1, message: '参数错误' });
  });
});
