import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The manipulator as a chain of one picture: it records the resize and hands back a saved file.
jest.mock('expo-image-manipulator', () => {
  const size = { width: 0, height: 0 };
  const image = {
    get width() {
      return size.width;
    },
    get height() {
      return size.height;
    },
    saveAsync: jest.fn(async () => ({ uri: 'file:///cache/scaled.jpg', width: size.width, height: size.height })),
    release: jest.fn(),
  };
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn((to: { width?: number; height?: number }) => {
      const scale = to.width ? to.width / size.width : to.height! / size.height;
      size.width = Math.round(size.width * scale);
      size.height = Math.round(size.height * scale);
      return context;
    }),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: jest.fn(() => context),
      __picture: (width: number, height: number) => Object.assign(size, { width, height }),
      __context: context,
      __image: image,
    },
  };
});

type FakeManipulator = typeof ImageManipulator & {
  __picture(width: number, height: number): void;
  __context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock };
  __image: { saveAsync: jest.Mock; release: jest.Mock };
};
const manipulator = ImageManipulator as FakeManipulator;
const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const gallery = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);

function picked(width: number, height: number, { reported = true } = {}): ExpoImagePicker.ImagePickerResult {
  manipulator.__picture(width, height);
  const asset = { uri: 'file:///camera/photo.jpg', width: reported ? width : 0, height: reported ? height : 0 };
  return { canceled: false, assets: [asset as ExpoImagePicker.ImagePickerAsset] };
}

const picks = [
  ['photograph', camera],
  ['chooseFromAlbum', gallery],
] as const;

describe('the phone picker', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each(picks)('%s asks the system for one square picture at quality 90', async (operation, launch) => {
    launch.mockResolvedValue(picked(800, 800));
    await imagePicker[operation]();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.9, mediaTypes: ['images'] }),
    );
  });

  it.each(picks)('%s scales a 4000 × 4000 square down to 1024 × 1024 before the upload', async (operation, launch) => {
    launch.mockResolvedValue(picked(4000, 4000));
    await expect(imagePicker[operation]()).resolves.toEqual({ uri: 'file:///cache/scaled.jpg' });
    expect(manipulator.manipulate).toHaveBeenCalledWith('file:///camera/photo.jpg');
    expect(manipulator.__context.resize).toHaveBeenCalledWith({ width: 1024 });
    expect(manipulator.__image).toMatchObject({ width: 1024, height: 1024 });
    expect(manipulator.__image.saveAsync).toHaveBeenCalledWith({ compress: 0.9, format: 'jpeg' });
    // The native pictures are let go once saved.
    expect(manipulator.__image.release).toHaveBeenCalled();
    expect(manipulator.__context.release).toHaveBeenCalled();
  });

  it.each<[string, number, number, { width: number; height: number }]>([
    ['a taller picture', 3000, 4000, { width: 768, height: 1024 }],
    ['a wider picture', 4000, 3000, { width: 1024, height: 768 }],
  ])('scales %s by its longer side', async (_case, width, height, scaled) => {
    camera.mockResolvedValue(picked(width, height));
    await imagePicker.photograph();
    expect(manipulator.__image).toMatchObject(scaled);
  });

  it.each([
    ['800 px', 800],
    ['exactly 1024 px', 1024],
  ])('leaves a square of %s as it is: nothing is enlarged', async (_case, side) => {
    camera.mockResolvedValue(picked(side, side));
    await expect(imagePicker.photograph()).resolves.toEqual({ uri: 'file:///camera/photo.jpg' });
    expect(manipulator.manipulate).not.toHaveBeenCalled();
  });

  it.each([
    ['scales a large one', 4000, 'file:///cache/scaled.jpg'],
    ['keeps a small one', 600, 'file:///camera/photo.jpg'],
  ])('reads the size itself when the system does not give it, and %s', async (_case, side, uri) => {
    camera.mockResolvedValue(picked(side, side, { reported: false }));
    await expect(imagePicker.photograph()).resolves.toEqual({ uri });
    expect(manipulator.__image.saveAsync).toHaveBeenCalledTimes(side > 1024 ? 1 : 0);
  });

  it.each([
    ['cannot render', () => manipulator.__context.renderAsync.mockRejectedValueOnce(new Error('out of memory'))],
    ['cannot save', () => manipulator.__image.saveAsync.mockRejectedValueOnce(new Error('disk full'))],
  ])('fails the pick, with nothing left held, when the manipulator %s', async (_case, breakIt) => {
    breakIt();
    camera.mockResolvedValue(picked(4000, 4000));
    await expect(imagePicker.photograph()).rejects.toThrow();
    expect(manipulator.__context.release).toHaveBeenCalled();
  });

  it('gives nothing for a cancelled pick or a refused camera', async () => {
    gallery.mockResolvedValue({ canceled: true, assets: null });
    await expect(imagePicker.chooseFromAlbum()).resolves.toBeNull();
    jest.mocked(ExpoImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await expect(imagePicker.photograph()).resolves.toBeNull();
    expect(camera).not.toHaveBeenCalled();
    expect(manipulator.manipulate).not.toHaveBeenCalled();
  });
});
