import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeScene, openScene } from '../app/navigation';
import { renderScenes, routeNames } from '../../jest/render';
import { ConfirmDialog } from './ConfirmDialog';
import { ProgressDialog } from './ProgressDialog';

function renderDialogs() {
  renderScenes({ confirmDialog: ConfirmDialog, progressDialog: ProgressDialog });
}

describe('confirmDialog', () => {
  it('shows its defaults', () => {
    renderDialogs();
    act(() => openScene('confirmDialog', {}));
    expect(screen.getByText('是否确认')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确认' })).toBeOnTheScreen();
  });

  it('hides an empty button but keeps its index', () => {
    renderDialogs();
    const onClick = jest.fn();
    act(() => openScene('confirmDialog', { title: '有新版本', buttons: ['', '立即更新'], onClick }));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    expect(onClick).toHaveBeenCalledWith(1);
  });

  it('colours only the rightmost text blue', () => {
    renderDialogs();
    act(() => openScene('confirmDialog', { buttons: ['一', '二', '三'] }));
    expect(screen.getByText('一')).toHaveStyle({ color: '#ccc' });
    expect(screen.getByText('二')).toHaveStyle({ color: '#ccc' });
    expect(screen.getByText('三')).toHaveStyle({ color: '#4791ff' });
  });

  it('closes before it calls back, so the callback acts on the screen beneath', () => {
    renderDialogs();
    let routesDuringClick: string[] = [];
    act(() =>
      openScene('confirmDialog', {
        message: '您的账号已经在其他地方登录',
        buttons: ['确认'],
        onClick: () => (routesDuringClick = routeNames()),
      }),
    );
    expect(routeNames()).toEqual(['beneath', 'confirmDialog']);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(routesDuringClick).toEqual(['beneath']);
    expect(screen.queryByText('您的账号已经在其他地方登录')).toBeNull();
  });
});

describe('progressDialog', () => {
  const MB = 1024 * 1024;

  it.each([
    [0, 100, '已下载：0.00MB，共0.00MB', 0],
    [1.5 * MB, 3 * MB, '已下载：1.50MB，共3.00MB', 50],
    [5, 0, '已下载：0.00MB，共0.00MB', 0],
  ])('%i of %i bytes reads "%s" with a %i%% bar', (received, total, text, perCent) => {
    renderDialogs();
    act(() => openScene('progressDialog', { received, total }));
    expect(screen.getByText('文件下载中')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: perCent });
  });

  it('is refreshed, not stacked, when opened again, and closes only itself', () => {
    renderDialogs();
    act(() => openScene('progressDialog', { received: 0, total: 100 }));
    act(() => openScene('confirmDialog', { title: '别的对话框' }));
    act(() => openScene('progressDialog', { received: MB, total: 2 * MB }));
    expect(routeNames()).toEqual(['beneath', 'progressDialog', 'confirmDialog']);
    expect(screen.getByText('已下载：1.00MB，共2.00MB', { includeHiddenElements: true })).toBeOnTheScreen();

    act(() => closeScene('progressDialog'));
    expect(routeNames()).toEqual(['beneath', 'confirmDialog']);
  });
});
