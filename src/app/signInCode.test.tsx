import { waitFor } from '@testing-library/react-native';

import { fakeService, ok } from '../../jest/fakeService';
import { renderApp, routePath } from '../../jest/render';
import { removeSessionRecord } from '../session/session';

// The watched modules, in the order they were first evaluated.
const mockRan: string[] = [];

function mockWatch(name: string, path: string) {
  mockRan.push(name);
  return jest.requireActual(path);
}

jest.mock('react-native-calendars', () => mockWatch('react-native-calendars', 'react-native-calendars'));
jest.mock('./TabHome', () => mockWatch('TabHome', './TabHome'));
jest.mock('../catalogue/CatalogueHome', () => mockWatch('CatalogueHome', '../catalogue/CatalogueHome'));

// The phone preset: import() is a deferred require here, as in a phone's one bundle.
it('a start on login runs the tab set that signing in opens once the app idles, and not the calendar', async () => {
  await removeSessionRecord();
  fakeService(() => ok({ update_level: 0, update_content: '', update_url: '' }));
  renderApp();
  await waitFor(() => expect(routePath()).toEqual(['sign', 'login']));
  await waitFor(() => expect(mockRan).toEqual(['TabHome', 'CatalogueHome']));
  expect(mockRan).not.toContain('react-native-calendars');
});
