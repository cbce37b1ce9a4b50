/*
 * Tests the start's stage machine in two parts. The first runs startLaunch with a stored session
 * and a fake service, and follows the stages while the store arrives late or fails for good. The
 * second feeds firstScreen, a pure function, with tables of stage and flags. Since startLaunch
 * runs once per process, forgetLaunch has to clear it around each test, or a later test would get
 * the earlier one's result.
 */
import { fakeService, ok } from '../../../jest/fakeService';
import { STUDENT } from '../../../jest/records';
import { removeSessionRecord, saveSessionRecord } from '../../session/session';
import { UserStore } from '../../session/UserStore';
import { updateDialogs } from '../wiring';
import { untilLoaded } from './appCode';
import {
  canMove,
  firstScreen,
  forgetLaunch,
  launchStage,
  onLaunchStage,
  startLaunch,
  type FirstScreen,
  type LaunchStage,
} from './stages';

const noUpdate = ok({ update_level: 0, update_content: '', update_url: '' });

beforeEach(async () => {
  // This resets the run and the stage but not the listeners, so a test that subscribes must also
  // unsubscribe.
  forgetLaunch();
  await removeSessionRecord();
  fakeService((url) => (url.includes('api/version/get') ? noUpdate : ok(STUDENT)));
});
afterEach(() => forgetLaunch());

describe('the start stages', () => {
  it.each<[LaunchStage, LaunchStage, boolean]>([
    ['checking', 'sign', true],
    ['checking', 'accepted', true],
    ['checking', 'main', false],
    ['accepted', 'main', true],
    ['accepted', 'checking', false],
    ['main', 'sign', false],
    ['sign', 'main', false],
  ])('%s → %s allowed: %s', (from, to, allowed) => {
    expect(canMove(from, to)).toBe(allowed);
  });

  it('a stored session moves checking → accepted → main once the app code is in, after a failed fetch too', async () => {
    await saveSessionRecord({ token: 'tok', userid: 7 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const stages: LaunchStage[] = [];
    const off = onLaunchStage(() => stages.push(launchStage()));
    const store = new UserStore();
    let fetches = 0;
    const load = jest.fn(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('Loading module Route failed');
      return store;
    });
    const waits: number[] = [];
    // The wait between fetches is replaced by one that notes its length and returns at once. One
    // failed fetch therefore leaves a single 1000 in `waits`, and the second fetch brings the
    // store.
    const storeWhenIn = () =>
      untilLoaded(load, async (ms) => {
        waits.push(ms);
      });

    await expect(startLaunch(storeWhenIn, updateDialogs)).resolves.toBe('main');
    off();
    // Listeners hear changes only, so the initial `checking` is not in the list.
    expect(stages).toEqual(['accepted', 'main']);
    expect(waits).toEqual([1000]);
    expect(store.name).toBe('林小雨');
    log.mockRestore();
  });

  it('a store that fails for good ends on sign-in, never stuck on accepted', async () => {
    await saveSessionRecord({ token: 'tok', userid: 7 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The store is asked for after the record was accepted and outside the sequence's try blocks,
    // so the rejection reaches startLaunch, whose catch turns it into `sign`.
    await expect(startLaunch(() => Promise.reject(new Error('broken')), updateDialogs)).resolves.toBe('sign');
    // The stage is already set here: startLaunch attaches its own `then` to the run before handing
    // the promise out.
    expect(launchStage()).toBe('sign');
    log.mockRestore();
  });
});

describe('what the first screen draws', () => {
  it.each<[LaunchStage, boolean, boolean, boolean, FirstScreen]>([
    // stage, app code in, sign-in kept, tab set fits
    ['checking', false, false, true, 'launchLook'],
    ['checking', true, false, true, 'navigator'],
    ['sign', false, true, true, 'keptLogin'],
    ['sign', true, true, true, 'navigator'],
    ['accepted', false, false, true, 'tabSetLook'],
    ['accepted', false, false, false, 'launchLook'],
    // The code is in but the record not applied yet: the first frame stays, whatever came first.
    ['accepted', true, false, true, 'tabSetLook'],
    ['main', true, false, true, 'navigator'],
    ['main', false, false, true, 'tabSetLook'],
    ['main', false, false, false, 'launchLook'],
  ])('%s, code in %s, sign-in kept %s, fits %s: %s', (stage, codeIn, loginKept, tabSetFits, drawn) => {
    expect(firstScreen({ stage, codeIn, loginKept, tabSetFits })).toBe(drawn);
  });

  // The page showed the tab set's first frame: it had the record back before the app first drew.
  it.each<[LaunchStage, boolean, FirstScreen]>([
    ['checking', false, 'tabSetLook'],
    ['checking', true, 'tabSetLook'],
    ['accepted', true, 'tabSetLook'],
    ['main', true, 'navigator'],
    ['sign', true, 'navigator'],
  ])('after the page showed the tab set: %s, code in %s: %s', (stage, codeIn, drawn) => {
    // The flag turns `checking` into `accepted` and touches no other stage. So `checking` with the
    // code in gives the tab set's look here, where the table above gives the navigator.
    expect(firstScreen({ stage, codeIn, loginKept: false, tabSetFits: true, pageShowsTabSet: true })).toBe(drawn);
  });
});
