import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { hideKeyboard, keyboardTop, scrolledFieldBottom, showKeyboard } from '../../jest/keyboard';
import { STUDENT } from '../../jest/records';
import {
  clearOverlays,
  loadScreens,
  overlayKinds,
  pressBack,
  pressButton,
  renderApp,
  routePath,
  setPhone,
  toastTexts,
  typeInto,
} from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import { forgetLaunch, launchDecided } from './start/stages';
import Route, { startApp } from './Route';
import { API } from '../service/API';
import { HttpService, NETWORK_ERROR_TEXT } from '../service/HttpService';
import { loadSessionRecord, removeSessionRecord, saveSessionRecord, session } from '../session/session';
import { AppColor } from '../widgets/AppColor';
import { openConfirmDialog } from '../widgets/dialogs';
import { Loading } from '../widgets/Loading';
import { Toast } from '../widgets/Toast';

const noUpdate = ok({ update_level: 0, update_content: '', update_url: '' });

/** The service as each test needs it; the version check always finds no update. */
function service(answer: (url: string) => FakeAnswer | Promise<FakeAnswer>) {
  return fakeService((url) => (url.includes('api/version/get') ? noUpdate : answer(url)));
}

async function startSignedIn(options?: Parameters<typeof renderApp>[0]) {
  await saveSessionRecord({ token: 'tok', userid: 7 });
  const sent = service(() => ok(STUDENT));
  const app = renderApp(options);
  await waitFor(() => expect(routePath()).toEqual(['main', 'tabHome', 'myHome']));
  return { ...app, sent };
}

async function startSignedOut(answer: (url: string) => FakeAnswer | Promise<FakeAnswer> = () => ok(null)) {
  await removeSessionRecord();
  const sent = service(answer);
  renderApp();
  await waitFor(() => expect(routePath()).toEqual(['sign', 'login']));
  return sent;
}

beforeAll(loadScreens);

afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

describe('the signed-in-elsewhere dialog', () => {
  it('survives the back button, and its button ends the session; a later 401 asks again', async () => {
    await startSignedIn();
    service(() => ({ status: 401, body: {} }));
    await act(() => HttpService.request(API.Order).catch(() => undefined));
    expect(screen.getByText('您的账号已经在其他地方登录')).toBeOnTheScreen();

    expect([pressBack(), pressBack(), pressBack()]).toEqual([true, true, true]);
    act(() => openScene('myOrder'));
    expect(pressBack()).toBe(true);
    expect(screen.getByText('您的账号已经在其他地方登录')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(routePath()).toEqual(['sign', 'login']));
    await expect(loadSessionRecord()).rejects.toThrow();
    expect(session.token).toBe('');

    await act(() => HttpService.request(API.Order).catch(() => undefined));
    expect(overlayKinds()).toEqual(['confirmDialog']);
  });
});

describe('the start', () => {
  it('opens on the destination the launch sequence decided before the first render, without the launch scene', async () => {
    await removeSessionRecord();
    const sent = service(() => ok(null));
    forgetLaunch();
    startApp();
    await waitFor(() => expect(launchDecided()).toBe('sign'));
    render(<Route />);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['sign']);
    expect(screen.getByLabelText('请输入手机号')).toBeOnTheScreen();
    expect(sent).toHaveLength(1);
  });
});

describe('scenes', () => {
  it('a screen that closes itself after an answer closes only itself, not what the student opened since', async () => {
    let answer: (reply: FakeAnswer) => void = () => undefined;
    await startSignedOut((url) =>
      url.includes('api/user/mobile/password') ? new Promise((resolve) => (answer = resolve)) : ok(null),
    );
    act(() => openScene('forget'));
    typeInto('请输入手机号', '13800138000');
    typeInto('请输入验证码', '123456');
    typeInto('请输入新的密码', 'newpass1');
    typeInto('请确认新的密码', 'newpass1');
    await pressButton('完成');

    // The student leaves while the request is out and opens registration.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routePath()).toEqual(['sign', 'login']));
    act(() => openScene('register'));
    await act(async () => answer(ok(null)));
    expect(routePath()).toEqual(['sign', 'register']);
  });

  it('bar visibility follows the parameters across refreshes, and the title stays', async () => {
    await startSignedIn();
    act(() => openScene('replayPage', { title: '第一讲', url: 'class_key=1&schedule_key=2' }));
    const route = () => navigationRef.getCurrentRoute();
    expect(screen.getByRole('header', { name: '第一讲' })).toBeOnTheScreen();
    act(() => navigationRef.setParams({ fullScreen: true } as never));
    expect(screen.queryByRole('header', { name: '第一讲' })).toBeNull();
    act(() => navigationRef.setParams({ fullScreen: false } as never));
    expect(screen.getByRole('header', { name: '第一讲' })).toBeOnTheScreen();
    expect(route()?.params).toEqual({ title: '第一讲', url: 'class_key=1&schedule_key=2', fullScreen: false });
  });

  it('the calendar button of my courses opens the calendar', async () => {
    await startSignedIn();
    fireEvent.press(screen.getByRole('button', { name: '我的课程' }));
    fireEvent.press(screen.getByRole('button', { name: '课程日历' }));
    expect(routePath()).toEqual(['main', 'calendarViewR']);
    expect(pressBack()).toBe(true);
    expect(routePath()).toEqual(['main', 'tabHome', 'myCourse']);
  });
});

describe('the bars and the safe area', () => {
  it('the tab bar keeps 50 units above the home indicator; the navigation bar clears the status bar', async () => {
    await startSignedIn({ insets: { top: 47, bottom: 34 } });
    // The bar is the tab's nearest container drawn with the bar's top hairline.
    let tabBar = screen.getByRole('button', { name: '首页' }).parent;
    while (tabBar && StyleSheet.flatten(tabBar.props.style)?.borderTopColor !== AppColor.TAB_LINE)
      tabBar = tabBar.parent;
    expect(StyleSheet.flatten(tabBar?.props.style)).toMatchObject({ height: 84, paddingBottom: 34 });
    fireEvent.press(screen.getByRole('button', { name: '我的课程' }));
    expect(screen.getByTestId('nav-bar')).toHaveStyle({ height: 91, paddingTop: 47 });
  });
});

type HostNode = { type: unknown; props: { testID?: string; children?: string } };

describe('the overlay layer', () => {
  it('toasts and the loading overlay draw above an open dialog, whatever opened first', async () => {
    await startSignedIn();
    act(() => {
      Toast.message('提示在上');
      Loading.show();
      openConfirmDialog({ title: '对话框', buttons: ['确认'] });
    });
    // Host views in drawing order: later ones draw above earlier ones.
    const drawn = screen.UNSAFE_root.findAll(
      (node: HostNode) =>
        typeof node.type === 'string' &&
        (node.props.testID === 'loading-overlay' || ['提示在上', '对话框'].includes(node.props.children ?? '')),
    );
    expect(drawn.map((node: HostNode) => node.props.testID ?? node.props.children)).toEqual([
      '对话框',
      'loading-overlay',
      '提示在上',
    ]);
  });
});

describe('signing in', () => {
  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal without a message', { body: { status: { code: 1 } } }, []],
    ['a refusal coded "1"', { body: { status: { code: '1', message: '手机号或密码错误' } } }, ['手机号或密码错误']],
    ['a success without data', ok(null), [NETWORK_ERROR_TEXT]],
  ])('%s is no sign-in: nothing is stored, nothing more is asked', async (_name, answer, toasts) => {
    const sent = await startSignedOut((url) => (url.includes('api/user/login') ? answer : ok(STUDENT)));
    typeInto('请输入手机号', '13800138000');
    typeInto('请输入密码', '123456');
    await pressButton('登录');
    await waitFor(() => expect(sent.filter((request) => request.url.includes('api/user/login'))).toHaveLength(1));
    expect(toastTexts()).toEqual(toasts);
    expect(sent.some((request) => request.url.includes('api/student/user'))).toBe(false);
    await expect(loadSessionRecord()).rejects.toThrow();
    expect(routePath()).toEqual(['sign', 'login']);
  });

  it('the keyboard submit key goes through the same guard as the button', async () => {
    const sent = await startSignedOut(() => refused('手机号或密码错误'));
    typeInto('请输入手机号', '13800138000');
    typeInto('请输入密码', '123456');
    const password = screen.getByLabelText('请输入密码');
    await act(async () => {
      fireEvent(password, 'submitEditing');
      fireEvent(password, 'submitEditing');
    });
    expect(sent.filter((request) => request.url.includes('api/user/login'))).toHaveLength(1);
  });
});

describe('forms and the keyboard', () => {
  // The last one of a label: a screen beneath may hold the same field.
  const field = (label: string) => screen.getAllByLabelText(label).at(-1)!;
  const first = Dimensions.get('window');
  afterEach(() => {
    hideKeyboard();
    setPhone(first);
  });

  it('on a 667-pt iPhone under a 310-pt Chinese keyboard, the focused password field of 注册 ends above the keyboard', async () => {
    setPhone({ width: 375, height: 667 });
    await startSignedOut();
    act(() => openScene('register'));
    // Laid out from the top: the logo a sixth of the window down (111), its 100 with the margin,
    // then two 50-pt rows and their 15-pt gaps: the password row ends at 391, under the keyboard's top.
    const laidOut = 667 / 6 + 100 + 50 + 15 + 50 + 15 + 50;
    showKeyboard(310);
    expect(laidOut).toBeGreaterThan(keyboardTop());
    expect(scrolledFieldBottom(field('请设置密码'), laidOut)).toBeLessThanOrEqual(keyboardTop());
    // Nothing else lifts the page: the scroll view alone brings the field up.
    expect(StyleSheet.flatten(screen.getAllByTestId('screen').at(-1)!.props.style).paddingBottom).toBe(0);
  });

  // Each form's field, laid out 60 pt below the keyboard's top, scrolls up above it.
  it.each<[string, 'out' | 'in', () => void, string]>([
    ['sign-in', 'out', () => undefined, '请输入密码'],
    ['recovery', 'out', () => openScene('forget'), '请确认新的密码'],
    ['password change', 'in', () => openScene('revampPaw'), '请再次输入新的密码'],
    ['name', 'in', () => openScene('updata', { title: '姓名', userName: '林小雨' }), '请输入姓名'],
    ['free trial', 'in', () => openScene('auditionPage'), '输入手机号'],
  ])('the %s form brings a field under the keyboard up above it', async (_, signed, open, label) => {
    await (signed === 'in' ? startSignedIn() : startSignedOut());
    act(open);
    showKeyboard(300);
    expect(scrolledFieldBottom(field(label), keyboardTop() + 60)).toBeLessThanOrEqual(keyboardTop());
  });
});

describe('the root stack', () => {
  it('changes only by the app’s own resets: history travel onto the other side of a sign-in is undone', async () => {
    await startSignedOut();
    act(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'main' }] })));
    await waitFor(() => expect(routePath()).toEqual(['sign', 'login']));

    await startSignedIn();
    act(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'sign' }] })));
    await waitFor(() => expect(routePath()).toEqual(['main', 'tabHome', 'myHome']));
  });
});
