import { QQScene, type QQ } from './qqScene';
import { isSimulatedAppInstalled, presentSimulator, SimulatorCancelled, SimulatorNotInstalled } from './simulator';

export { QQScene, type QQ, type QQShareScene } from './qqScene';

function checkInstalled(): void {
  if (!isSimulatedAppInstalled('qq')) throw new SimulatorNotInstalled('QQ');
}

// The browser has no QQ SDK: the simulator stands in for it.
export const qq: QQ = {
  isInstalled: async () => checkInstalled(),
  async shareNews(url, image, title, description, scene) {
    checkInstalled();
    const shared = await presentSimulator({
      title: '模拟QQ',
      lines: [
        { label: '分享到', value: scene === QQScene.QZone ? 'QQ空间' : 'QQ好友' },
        { label: '标题', value: title },
        { label: '描述', value: description },
        { label: '链接', value: url },
        { label: '图片', value: image },
      ],
      confirm: '分享',
      cancel: '取消',
    });
    if (!shared) throw new SimulatorCancelled('QQ');
  },
};
