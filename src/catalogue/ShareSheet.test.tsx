import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { onFakeTimers, overlayKinds, pressButton, toastTexts } from '../../jest/render';
import { OverlayHost } from '../widgets/OverlayHost';
import { shareProduct } from './share';
import { ShareSheet, type ShareTarget } from './ShareSheet';

const TARGETS = ['微信', '朋友圈', 'QQ', 'QQ空间'];

/** A screen with its share sheet open. */
function Detail({ onShare }: { onShare: (target: ShareTarget) => void }) {
  const [shown, setShown] = useState(true);
  return (
    <View>
      <ShareSheet visible={shown} onClose={() => setShown(false)} onShare={onShare} />
      <OverlayHost />
    </View>
  );
}

const targetsShown = () => TARGETS.filter((name) => screen.queryByRole('button', { name }) !== null);

onFakeTimers();

describe('ShareSheet', () => {
  it('hands each target its name and stays open', async () => {
    const onShare = jest.fn();
    render(<Detail onShare={onShare} />);
    for (const name of TARGETS) await pressButton(name);
    expect(onShare.mock.calls).toEqual([['wechat'], ['moments'], ['qq'], ['qzone']]);
    expect(targetsShown()).toEqual(TARGETS);
  });

  it('取消 closes it without sharing', () => {
    const onShare = jest.fn();
    render(<Detail onShare={onShare} />);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(targetsShown()).toEqual([]);
    expect(overlayKinds()).toEqual([]);
    expect(onShare).not.toHaveBeenCalled();
  });

  // A phone build without the SDKs: both apps count as missing, and the sheet stays for another try.
  it.each([
    ['朋友圈', '未安装微信,暂不支持该功能！！'],
    ['QQ空间', '未安装QQ,暂无法使用该功能'],
  ])('%s with its app missing says so and leaves the sheet open', async (name, toast) => {
    render(<Detail onShare={(target) => shareProduct(target, 57)} />);
    await pressButton(name);
    expect(toastTexts()).toEqual([toast]);
    expect(targetsShown()).toEqual(TARGETS);
  });
});
