/*
 * Checks the reminder screen from its first read to the closing pop-up, against a fake service
 * with one answer for reading and one for saving. Tests open the screen, let the read settle, work
 * the boxes and wheels by their accessible names, and then compare either what is shown or the
 * form that was posted. The read has to settle before anything is toggled, because its answer
 * replaces the screen's state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { pressButton, renderScenes, routeNames, toastTexts, signedInOnFakeTimers } from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { overlays } from '../widgets/overlays';
import { ReminderSettings } from './ReminderSettings';
import type { ReminderRecord } from './reminders';

/**
 * Both rules are on in this record: 15 minutes ahead and 20 o'clock daily.
 */
const SEEDED: ReminderRecord = { id: 31, bymessage: 1, ahead: 15, perday: 20 };

/**
 * The method alone tells the two calls apart: a POST is the save, anything else gets the read's
 * answer. The service is in place before the scene opens, because mounting already sends the read.
 */
function open(read: FakeAnswer, save: FakeAnswer = ok([SEEDED])) {
  const sent = fakeService((_url, init) => (init.method === 'POST' ? save : read));
  renderScenes({ alerNot: ReminderSettings });
  act(() => openScene('alerNot'));
  return sent;
}

const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Folds both flags into one text, such as 'checked, disabled', so a single comparison covers
 * several boxes. The queries return null instead of throwing when a flag is not set.
 */
const boxState = (name: string) => {
  const checked = screen.queryByRole('checkbox', { name, checked: true }) !== null;
  const disabled = screen.queryByRole('checkbox', { name, disabled: true }) !== null;
  return `${checked ? 'checked' : 'unchecked'}${disabled ? ', disabled' : ''}`;
};
const toggle = (name: string) => act(() => fireEvent.press(box(name)));
/** A whole touch on a value button. */
async function pressValue(name: string) {
  // The release runs inside an async act, so work it starts has settled when the helper returns.
  fireEvent(valueButton(name), 'pressIn');
  await act(async () => fireEvent(valueButton(name), 'pressOut'));
}

// A value button is named by its purpose, then the value it shows.
const valueButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} `) });
/**
 * Returns the raw children of the text that holds a digit, so the leading space stays: 15 reads as
 * ' 15'.
 */
const shownValue = (name: string) => within(valueButton(name)).getByText(/\d/).props.children;
/**
 * Searching inside the wheel keeps its title apart from the value button behind it, which carries
 * the same label. It throws when no wheel is open, so tests for a closed one query the test ID
 * instead.
 */
const wheel = () => within(screen.getByTestId('picker-wheel'));

/** The saved form's fields, in order. */
function savedFields(sent: { method: string; body: unknown }[]): [string, string][] {
  // Values become strings because form data carries text. Without a POST the result is an empty
  // list, which matches no expected form.
  const save = sent.find((request) => request.method === 'POST');
  return save ? [...(save.body as FormData).entries()].map(([k, v]) => [k, String(v)]) : [];
}

/**
 * The parameters follow the form's order, where `perday` comes before `ahead`. SEEDED saved as
 * read is therefore 1, 1, '20', '15', 1, '31'.
 */
const fields = (bymessage: number, isAhead: number, perday: string, ahead: string, isPerday: number, id: string) => [
  ['configs[0][bymessage]', String(bymessage)],
  ['configs[0][is_ahead]', String(isAhead)],
  ['configs[0][perday]', perday],
  ['configs[0][ahead]', ahead],
  ['configs[0][is_perday]', String(isPerday)],
  ['configs[0][id]', id],
];

signedInOnFakeTimers();

describe('the reminder settings as read', () => {
  it('reads the student’s configuration and shows the boxes and values', async () => {
    // The second record is there to be ignored: were it used, the boxes would be unchecked and
    // both values 0.
    const sent = open(ok([SEEDED, { id: 32, bymessage: 0, ahead: 0, perday: 0 }]));
    await act(async () => undefined);
    expect(sent[0]).toMatchObject({ method: 'GET' });
    expect(sent[0].url).toMatch(/api\/notice\/2\/5001\?$/);
    expect(['短信提醒', '上课前提醒', '每天提醒'].map(boxState)).toEqual(['checked', 'checked', 'checked']);
    expect([shownValue('提前时间选择'), shownValue('几点提醒')]).toEqual([' 15', ' 20']);
  });

  it('SMS off with 15 minutes: the rule boxes are disabled, and the value buttons open nothing', async () => {
    open(ok([{ id: 31, bymessage: 0, ahead: 15, perday: 0 }]));
    await act(async () => undefined);
    // A rule's box follows its value, so 15 is checked and 0 is not. SMS being off disables both
    // boxes without clearing the 15.
    expect(['短信提醒', '上课前提醒', '每天提醒'].map(boxState)).toEqual([
      'unchecked',
      'checked, disabled',
      'unchecked, disabled',
    ]);
    expect([shownValue('提前时间选择'), shownValue('几点提醒')]).toEqual([' 15', ' 0']);
    toggle('上课前提醒');
    expect(boxState('上课前提醒')).toBe('checked, disabled');
    await pressValue('提前时间选择');
    expect(screen.queryByTestId('picker-wheel')).toBeNull();
  });

  it('the pickers offer 1 and steps of 5 to 60 minutes, and the hours 1 to 24; a tap outside hides them', async () => {
    open(ok([SEEDED]));
    await act(async () => undefined);
    await pressValue('提前时间选择');
    expect(wheel().getByText('提前时间选择')).toBeOnTheScreen();
    const minutes = wheel()
      .getAllByRole('radio')
      .map((r) => r.props.accessibilityLabel);
    // Thirteen values: 1, then twelve steps from 5 to 60. There is no 0, so a wheel cannot switch
    // a rule off; that is the box's work.
    expect(minutes).toEqual(['1', '5', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55', '60']);
    act(() => fireEvent.press(wheel().getByRole('radio', { name: '45' })));
    act(() => fireEvent.press(wheel().getByRole('button', { name: '确定' })));
    expect(shownValue('提前时间选择')).toBe(' 45');

    act(() => jest.advanceTimersByTime(1000));
    await pressValue('几点提醒');
    const hours = wheel()
      .getAllByRole('radio')
      .map((r) => r.props.accessibilityLabel);
    expect(hours).toEqual(Array.from({ length: 24 }, (_, i) => String(i + 1)));
    // Closing this way confirms nothing; it just takes the wheel off the screen.
    act(() => fireEvent.press(screen.getByRole('button', { name: '关闭' })));
    expect(screen.queryByTestId('picker-wheel')).toBeNull();
  });
});

describe('saving', () => {
  // Each row gives the read's answer, the boxes toggled in order and the expected fields. Turning
  // SMS off zeroes both rules but keeps the record's id, and turning it on again restores only the
  // first field. After a failed, refused or empty read the values and the id go out as empty text,
  // not as 0.
  it.each<[string, FakeAnswer, string[], (string | number)[]]>([
    ['as read', ok([SEEDED]), [], [1, 1, '20', '15', 1, '31']],
    ['with SMS turned off', ok([SEEDED]), ['短信提醒'], [0, 0, '0', '0', 0, '31']],
    ['with SMS off, then on again', ok([SEEDED]), ['短信提醒', '短信提醒'], [1, 0, '0', '0', 0, '31']],
    ['with the daily rule unchecked', ok([SEEDED]), ['每天提醒'], [1, 1, '0', '15', 0, '31']],
    ['after a failed read', { fail: true }, [], [0, 0, '', '', 0, '']],
    ['after an empty read, a rule box checked', ok([]), ['上课前提醒'], [0, 1, '', '', 0, '']],
    ['after a refused read', refused('无权访问'), [], [0, 0, '', '', 0, '']],
  ])('%s sends the boxes as shown', async (_case, read, toggles, expected) => {
    const sent = open(read);
    await act(async () => undefined);
    // Every toggle has its own act, so pressing the same box twice works on the state the first
    // press left.
    for (const name of toggles) toggle(name);
    await pressButton('保存');
    const [bymessage, isAhead, perday, ahead, isPerday, id] = expected;
    expect(savedFields(sent)).toEqual(
      fields(Number(bymessage), Number(isAhead), String(perday), String(ahead), Number(isPerday), String(id)),
    );
  });

  it('checking SMS again enables the rule boxes but leaves them unchecked at 0', async () => {
    open(ok([SEEDED]));
    await act(async () => undefined);
    toggle('短信提醒');
    toggle('短信提醒');
    // Turning SMS off discards the 15 and 20, and nothing brings them back short of choosing again
    // or a new read.
    expect(['短信提醒', '上课前提醒', '每天提醒'].map(boxState)).toEqual(['checked', 'unchecked', 'unchecked']);
    expect([shownValue('提前时间选择'), shownValue('几点提醒')]).toEqual([' 0', ' 0']);
  });

  it('a refused save shows "保存失败" and the screen keeps its values', async () => {
    open(ok([SEEDED]), refused('提醒设置不存在'));
    await act(async () => undefined);
    toggle('每天提醒');
    await pressButton('保存');
    expect(toastTexts()).toEqual(['保存失败']);
    // The unchecked box shows that the screen was neither read again nor put back to the record.
    expect(boxState('每天提醒')).toBe('unchecked');
    expect(routeNames()).toEqual(['beneath', 'alerNot']);
  });

  it('a saved setting shows the modal pop-up; only "我知道了" closes it, and the screen with it', async () => {
    open(ok([SEEDED]));
    await act(async () => undefined);
    await pressButton('保存');
    expect(screen.getByText('设置成功，将按时为您推送提醒')).toBeOnTheScreen();
    // The back button's first stop is the overlay layer: it takes the press, the pop-up stays.
    act(() => {
      expect(overlays.back()).toBe(true);
    });
    // Asking each overlay to dismiss itself changes nothing here, since the pop-up hands in an
    // onClose that does nothing.
    act(() => overlays.current().forEach((entry) => overlays.dismiss(entry)));
    expect(screen.getByText('设置成功，将按时为您推送提醒')).toBeOnTheScreen();
    await pressButton('我知道了');
    expect(screen.queryByText('设置成功，将按时为您推送提醒')).toBeNull();
    expect(routeNames()).toEqual(['beneath']);
  });
});
