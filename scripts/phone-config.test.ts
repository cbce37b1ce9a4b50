import { infoPlistChecks, outsideApps, type InfoPlist, type PhoneConfig } from './phone-config';

const CONFIG: PhoneConfig = {
  querySchemes: ['weixin', 'mqqapi', 'classin'],
  returnSchemes: [
    { name: 'WeChat', scheme: 'wx123' },
    { name: 'QQ', scheme: 'tencent42' },
  ],
  cameraText: '允许使用相机',
  photosText: '允许访问相册',
};

const COMPLETE: InfoPlist = {
  LSApplicationQueriesSchemes: ['weixin', 'mqqapi', 'classin'],
  CFBundleURLTypes: [
    { CFBundleURLSchemes: ['orvaneonline'] },
    { CFBundleURLSchemes: ['wx123'] },
    { CFBundleURLSchemes: ['tencent42'] },
  ],
  UISupportedInterfaceOrientations: [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ],
  EXDefaultScreenOrientationMask: 'UIInterfaceOrientationMaskPortrait',
  NSCameraUsageDescription: '允许使用相机',
  NSPhotoLibraryUsageDescription: '允许访问相册',
};

const failing = (plist: InfoPlist) =>
  infoPlistChecks(plist, CONFIG)
    .filter((check) => !check.holds)
    .map((check) => check.name);

describe('the Info.plist checks', () => {
  it('all hold for a complete Info.plist', () => {
    expect(failing(COMPLETE)).toEqual([]);
  });

  it.each([
    [
      'a query scheme left out',
      { LSApplicationQueriesSchemes: ['weixin', 'mqqapi'] },
      ['LSApplicationQueriesSchemes classin'],
    ],
    [
      'no QQ return URL type',
      { CFBundleURLTypes: [{ CFBundleURLSchemes: ['wx123'] }] },
      ['CFBundleURLTypes tencent42 (QQ)'],
    ],
    [
      'no URL types at all',
      { CFBundleURLTypes: undefined },
      ['CFBundleURLTypes wx123 (WeChat)', 'CFBundleURLTypes tencent42 (QQ)'],
    ],
    [
      'portrait only (the replay page cannot turn)',
      { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'] },
      ['UISupportedInterfaceOrientations landscape (replay page)'],
    ],
    [
      'no portrait lock at start',
      { EXDefaultScreenOrientationMask: undefined },
      ['EXDefaultScreenOrientationMask portrait at start'],
    ],
    [
      'an English camera text',
      { NSCameraUsageDescription: 'Allow camera' },
      ['NSCameraUsageDescription "Allow camera"'],
    ],
    ['no photo-library text', { NSPhotoLibraryUsageDescription: undefined }, ['NSPhotoLibraryUsageDescription ""']],
    [
      "a library's Face ID text",
      { NSFaceIDUsageDescription: 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.' },
      ['no other usage texts'],
    ],
  ])('fail for %s', (_case, change, expected) => {
    expect(failing({ ...COMPLETE, ...change })).toEqual(expected);
  });
});

it("reads the outside apps and the picker's texts from the app's config", () => {
  const config = outsideApps();
  expect(config.querySchemes).toEqual(expect.arrayContaining(['weixin', 'mqqapi', 'alipays', 'classin']));
  expect(config.returnSchemes.map((type) => type.scheme)).toEqual([
    expect.stringMatching(/^wx/),
    expect.stringMatching(/^tencent\d+$/),
  ]);
  expect([config.cameraText, config.photosText]).toEqual([
    expect.stringMatching(/相机/),
    expect.stringMatching(/相册/),
  ]);
});
