import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearOverlays, overlayKinds } from '../../jest/render';
import { askConfirmDialog, openConfirmDialog, progressDialog } from './dialogs';
import { OverlayHost } from './OverlayHost';
import { overlays } from './overlays';

beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => progressDialog.close());
  clearOverlays();
});

describe('confirmDialog', () => {
  it('shows its defaults', () => {
    act(() => void openConfirmDialog({}));
    expect(screen.getByText('是否确认')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确认' })).toBeOnTheScreen();
  });

  it('hides an empty button but keeps its index', () => {
    const onClick = jest.fn();
    act(() => void openConfirmDialog({ title: '有新版本', buttons: ['', '立即更新'], onClick }));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    expect(onClick).toHaveBeenCalledWith(1);
  });

  it('colours only the rightmost text blue', () => {
    act(() => void openConfirmDialog({ buttons: ['一', '二', '三'] }));
    expect(screen.getByText('一')).toHaveStyle({ color: '#ccc' });
    expect(screen.getByText('二')).toHaveStyle({ color: '#ccc' });
    expect(screen.getByText('三')).toHaveStyle({ color: '#4791ff' });
  });

  it('closes before it calls back, so the callback acts on what is beneath', async () => {
    let shownDuringClick: string[] = [];
    let answer: Promise<number> = Promise.resolve(-1);
    act(() => {
      openConfirmDialog({ message: '第一个', buttons: ['确认'], onClick: () => (shownDuringClick = overlayKinds()) });
      answer = askConfirmDialog({ message: '第二个', buttons: ['否', '是'] });
    });
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    await expect(answer).resolves.toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(shownDuringClick).toEqual([]);
    expect(screen.queryByText('第一个')).toBeNull();
  });

  it('takes the back button and stays: its buttons are its only way out', () => {
    const onClick = jest.fn();
    act(() => void openConfirmDialog({ message: '您的账号已经在其他地方登录', buttons: ['确认'], onClick }));
    let taken = false;
    act(() => {
      taken = overlays.back();
    });
    expect(taken).toBe(true);
    expect(screen.getByText('您的账号已经在其他地方登录')).toBeOnTheScreen();
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('progressDialog', () => {
  const MB = 1024 * 1024;

  it.each([
    [0, 100, '已下载：0.00MB，共0.00MB', 0],
    [1.5 * MB, 3 * MB, '已下载：1.50MB，共3.00MB', 50],
    [5, 0, '已下载：0.00MB，共0.00MB', 0],
  ])('%i of %i bytes reads "%s" with a %i%% bar', (received, total, text, perCent) => {
    act(() => progressDialog.show(received, total));
    expect(screen.getByText('文件下载中')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: perCent });
  });

  it('is refreshed, not stacked, when shown again, and closes only itself', () => {
    act(() => progressDialog.show(0, 100));
    act(() => void openConfirmDialog({ title: '别的对话框' }));
    act(() => progressDialog.show(MB, 2 * MB));
    expect(overlayKinds()).toEqual(['progressDialog', 'confirmDialog']);
    expect(screen.getByText('已下载：1.00MB，共2.00MB')).toBeOnTheScreen();

    act(() => progressDialog.close());
    expect(overlayKinds()).toEqual(['confirmDialog']);
  });
});
