import { imagePicker } from '../platform/imagePicker';
import type { PickedPicture } from '../platform/imagePickerTypes';
import { API, endpoint } from '../service/API';
import { useServiceCall } from '../service/useServiceCall';
import { session } from '../session/session';
import { useUserStore } from '../session/UserStore';
import { useAskActionSheet } from '../widgets/actionSheet';
import { Toast } from '../widgets/Toast';
import { useSubmit } from '../widgets/useSubmit';

export const PHOTO_FAILED = '头像上传失败';
export const PHOTO_DONE = '头像上传成功';

/**
 * The photo change: camera or gallery from an action sheet, then the upload, the profile's
 * new `photo`, and the store's photo set to the local picture so the header shows it at once
 * (its uploaded address kept beside it, for what must name it as the service does).
 * A cancelled pick sends nothing.
 */
export function usePhotoChange() {
  const askActionSheet = useAskActionSheet();
  const call = useServiceCall();
  const store = useUserStore();

  // One upload at a time; the sheet and the picker are not held by it, so a chooser that a
  // browser never reports closed cannot leave the photo button dead.
  const upDataHeaderImg = useSubmit(async (picture: PickedPicture) => {
    const uploaded = await call(
      API.Ossupload,
      {},
      { Filedata: { uri: picture.uri, type: 'multipart/form-data', name: 'headImg.jpg' }, upload: 'true' },
    );
    if (uploaded.kind === 'dropped') return;
    const photo = uploaded.kind === 'data' ? uploaded.data : undefined;
    // The stored picture's reference goes on as received; it can only travel as text.
    if (typeof photo !== 'string' && typeof photo !== 'number') {
      Toast.message(PHOTO_FAILED);
      return;
    }
    const revamped = await call(endpoint(API.RevampInfo, session.studentuid), {}, { photo });
    if (revamped.kind === 'dropped') return;
    if (revamped.kind !== 'data') {
      Toast.message(PHOTO_FAILED);
      return;
    }
    store.updateUserInfo({ photo: picture.uri, photoAddress: String(photo) });
    Toast.message(PHOTO_DONE);
  });

  return async function editHeadimg() {
    const choice = await askActionSheet(['拍照', '选择图片'], '取消');
    if (choice === null) return;
    let picture: PickedPicture | null;
    try {
      picture = await (choice === 0 ? imagePicker.photograph() : imagePicker.chooseFromAlbum());
    } catch (error) {
      console.log('picture not picked', error);
      return;
    }
    if (picture) await upDataHeaderImg.run(picture);
  };
}
