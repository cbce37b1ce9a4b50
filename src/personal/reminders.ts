import type { Body } from '../service/HttpService';

// The reminder settings as the screen holds them, how the boxes change them, and the form
// that saves them.

/** One reminder configuration as the service keeps it. */
export interface ReminderRecord {
  id: number | string;
  bymessage: number | string;
  ahead: number | string;
  perday: number | string;
}

export type Held = number | string;

export interface ReminderState {
  smsChecked: boolean;
  aheadChecked: boolean;
  perdayChecked: boolean;
  /** The rule boxes take input only while SMS is on (or before anything is known). */
  rulesEnabled: boolean;
  bymessage: Held;
  ahead: Held;
  perday: Held;
  ID: Held;
}

export const START_STATE: ReminderState = {
  smsChecked: false,
  aheadChecked: false,
  perdayChecked: false,
  rulesEnabled: true,
  bymessage: '',
  ahead: '',
  perday: '',
  ID: '',
};

/** Minutes before a lesson: 1, then steps of 5 up to 60. */
export const AHEAD_VALUES = ['1', ...Array.from({ length: 12 }, (_, i) => String((i + 1) * 5))];
/** Hours of the day: 1 to 24. */
export const PERDAY_VALUES = Array.from({ length: 24 }, (_, i) => String(i + 1));

const isRecord = (value: unknown): value is ReminderRecord =>
  typeof value === 'object' && value !== null && 'id' in value;

/** The state the read gives: the first record of a list, or the start state for anything else. */
export function stateFromRead(list: unknown): ReminderState {
  const record = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(record)) return START_STATE;
  const smsOff = record.bymessage === 0;
  return {
    smsChecked: !smsOff,
    rulesEnabled: !smsOff,
    aheadChecked: record.ahead !== 0,
    perdayChecked: record.perday !== 0,
    bymessage: record.bymessage,
    ahead: record.ahead === 0 ? '0' : record.ahead,
    perday: record.perday,
    ID: record.id,
  };
}

/** SMS on keeps the rules as they were; SMS off turns both off and disables them. */
export function smsChanged(state: ReminderState, checked: boolean): ReminderState {
  if (checked) return { ...state, smsChecked: true, rulesEnabled: true, bymessage: 1 };
  return {
    ...state,
    smsChecked: false,
    rulesEnabled: false,
    bymessage: 0,
    aheadChecked: false,
    ahead: '0',
    perdayChecked: false,
    perday: '0',
  };
}

/** A rule box: checking keeps the value, unchecking sets it to "0". */
export function ruleChanged(state: ReminderState, rule: 'ahead' | 'perday', checked: boolean): ReminderState {
  if (!state.rulesEnabled) return state;
  if (rule === 'ahead') return { ...state, aheadChecked: checked, ahead: checked ? state.ahead : '0' };
  return { ...state, perdayChecked: checked, perday: checked ? state.perday : '0' };
}

/** The value buttons open their pickers only once SMS is known to be on. */
export const pickersOpen = (state: ReminderState): boolean => state.bymessage === 1;

/** The save's six fields in their order; each rule's flag is what its box shows. */
export function saveFields(state: ReminderState): Body {
  return {
    'configs[0][bymessage]': state.bymessage !== '' && state.bymessage !== 0 ? 1 : 0,
    'configs[0][is_ahead]': state.aheadChecked ? 1 : 0,
    'configs[0][perday]': state.perday,
    'configs[0][ahead]': state.ahead,
    'configs[0][is_perday]': state.perdayChecked ? 1 : 0,
    'configs[0][id]': state.ID,
  };
}
