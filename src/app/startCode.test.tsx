import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeService, ok, type FakeAnswer } from '../../jest/fakeService';
import { STUDENT } from '../../jest/records';
import { renderApp, routePath } from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { saveSessionRecord } from '../session/session';

// What has run so far, in order: the watched modules as they are first evaluated, and the
// start's request for the student record.
const mockRan: string[] = [];

/** Records the module's first evaluation, then gives the real module. */
function mockWatch(name: string, path: string) {
  mockRan.push(name);
  return jest.requireActual(path);
}

jest.mock('react-native-calendars', () => mockWatch('react-native-calendars', 'react-native-calendars'));
jest.mock('../learning/LessonCalendar', () => mockWatch('LessonCalendar', '../learning/LessonCalendar'));
jest.mock('./TabHome', () => mockWatch('TabHome', './TabHome'));
jest.mock('../catalogue/CatalogueHome', () => mockWatch('CatalogueHome', '../catalogue/CatalogueHome'));
jest.mock('../learning/MyCourse', () => mockWatch('MyCourse', '../learning/MyCourse'));
jest.mock('../personal/Info', () => mockWatch('Info', '../personal/Info'));

// The phone preset: import() is a deferred require here, as in a phone's one bundle.
describe('the code a start runs', () => {
  it('runs the tab set while the session is checked, the likely next tabs once idle, the calendar and other scenes only when they open', async () => {
    await saveSessionRecord({ token: 'tok', userid: 7 });
    let answerStudent: (answer: FakeAnswer) => void = () => undefined;
    fakeService((url) => {
      if (url.includes('api/version/get')) return ok({ update_level: 0, update_content: '', update_url: '' });
      if (!url.includes('api/student/uid/7')) return ok([]);
      mockRan.push('student asked');
      return new Promise((resolve) => (answerStudent = resolve));
    });
    renderApp();

    // The tab set's code runs while the student record is still out, after it was asked for.
    await waitFor(() => expect(mockRan).toEqual(['student asked', 'TabHome', 'CatalogueHome']));
    await act(async () => answerStudent(ok(STUDENT)));
    await waitFor(() => expect(routePath()).toEqual(['main', 'tabHome', 'myHome']));
    await waitFor(() => expect(mockRan).toContain('MyCourse'));
    expect(mockRan).not.toContain('react-native-calendars');
    expect(mockRan).not.toContain('LessonCalendar');
    expect(mockRan).not.toContain('Info');

    act(() => openScene('calendarViewR'));
    await screen.findByRole('header', { name: '课程日历' });
    await waitFor(() => expect(mockRan).toEqual(expect.arrayContaining(['react-native-calendars', 'LessonCalendar'])));
    expect(mockRan).not.toContain('Info');

    act(() => openScene('info'));
    await waitFor(() => expect(mockRan).toContain('Info'));
    expect(routePath()).toEqual(['main', 'info']);
  });
});
