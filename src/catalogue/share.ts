import { QQScene, qq, type QQShareScene } from '../platform/qq';
import { wechat, type WeChatCard } from '../platform/wechat';
import { baseAddress, Settings } from '../service/Config';
import { Toast } from '../widgets/Toast';
import type { ShareTarget } from './ShareSheet';

export type ProductId = number | string;

/** The product's web page; the id goes in as it is. */
export function shareLink(id: ProductId): string {
  return `${baseAddress()}h5/app/#/courseDetail/${id}`;
}

/** The same card serves a chat and Moments. */
export function weChatCard(id: ProductId): WeChatCard {
  return {
    type: 'news',
    title: 'Orvane在线',
    description: 'Orvane一对一，让好的教育没有距离',
    thumbImage: Settings.shareImageUrl,
    webpageUrl: shareLink(id),
  };
}

function reportShare(share: () => Promise<void>): Promise<void> {
  return Promise.resolve()
    .then(share)
    .then(
      () => void Toast.message('分享成功'),
      () => void Toast.message('分享失败'),
    );
}

async function shareToWeChat(id: ProductId, share: (card: WeChatCard) => Promise<void>): Promise<void> {
  let installed: boolean;
  try {
    installed = await wechat.isInstalled();
  } catch {
    // The SDK could not answer: nothing to tell the student.
    return;
  }
  if (!installed) {
    Toast.message('未安装微信,暂不支持该功能！！');
    return;
  }
  await reportShare(() => share(weChatCard(id)));
}

async function shareToQQ(id: ProductId, scene: QQShareScene): Promise<void> {
  try {
    await qq.isInstalled();
  } catch {
    // The QQ SDK answers "not installed" by rejecting.
    Toast.message('未安装QQ,暂无法使用该功能');
    return;
  }
  await reportShare(() =>
    qq.shareNews(shareLink(id), Settings.shareImageUrl, 'Orvane教育', 'Orvane一对一，让好的教育没有距离', scene),
  );
}

const SHARES: Record<ShareTarget, (id: ProductId) => Promise<void>> = {
  wechat: (id) => shareToWeChat(id, (card) => wechat.shareToSession(card)),
  moments: (id) => shareToWeChat(id, (card) => wechat.shareToTimeline(card)),
  qq: (id) => shareToQQ(id, QQScene.QQ),
  qzone: (id) => shareToQQ(id, QQScene.QZone),
};

/** Shares the product's link to the chosen target. */
export function shareProduct(target: ShareTarget, id: ProductId): Promise<void> {
  return SHARES[target](id);
}
