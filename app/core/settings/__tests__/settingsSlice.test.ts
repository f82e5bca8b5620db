/*
 * Checks the settings reducer on its own, with no store and no storage. A table row gives a list
 * of actions and a starting state, the actions are folded through the reducer, and the result is
 * compared with the fields the row expects. The rows pin down rules that callers depend on, above
 * all which ids decide that two saved entries are the same.
 */
import {
  addShabad,
  addShabads,
  defaultSettings,
  removeShabad,
  removeShabads,
  setAppTheme,
  setBaaniAudio,
  setBaaniScrolling,
  setHideAudio,
  setKabitSaviyePage,
  setLarivaarBaani,
  setReminders,
  setScrollPosition,
  settingsReducer,
  type SettingsState,
} from '../settingsSlice';

/**
 * Takes the action type from the reducer's second parameter, so the table accepts what the reducer
 * accepts.
 */
type Action =
  ReturnType<typeof settingsReducer> extends SettingsState
    ? Parameters<typeof settingsReducer>[1]
    : never;

/**
 * A and A2 share a line but not a shabad, while A and B share a shabad but not a line. That tells
 * the two rules of sameness apart: `addShabad` compares both ids and so keeps A and A2, whereas
 * `addShabads` and `removeShabad` go by the line alone and treat them as one.
 */
const A = { lineId: 'A1B2', shabadId: 7 };
const A2 = { lineId: 'A1B2', shabadId: 9 };
const B = { lineId: 'C3D4', shabadId: 7 };

/**
 * Applies the actions in order. The start is spread over the defaults one level deep, so a field
 * given there replaces the default field whole.
 */
const run = (actions: Action[], start: Partial<SettingsState> = {}) =>
  actions.reduce(settingsReducer, { ...defaultSettings, ...start });

describe('settings actions', () => {
  // A row holds its title, the actions, the starting fields and the expected fields. In the first
  // row `false` is sent twice and the result is true both times; negating the state instead would
  // end where it began.
  it.each<[string, Action[], Partial<SettingsState>, Partial<SettingsState>]>([
    [
      'a toggle stores the negation of its payload, not of the state',
      [setLarivaarBaani(false), setLarivaarBaani(false)],
      {},
      { larivaarBaani: true },
    ],
    [
      'the theme toggle follows the same rule',
      [setAppTheme(true)],
      { darkMode: false },
      { darkMode: false },
    ],
    ['hideAudio toggles', [setHideAudio(false)], {}, { hideAudio: true }],
    [
      'addShabad appends a line saved under another shabad',
      [addShabad(A), addShabad(A2)],
      {},
      { savedShabads: [A, A2] },
    ],
    [
      'addShabad refuses an entry equal in both ids',
      [addShabad(A), addShabad({ ...A })],
      {},
      { savedShabads: [A] },
    ],
    [
      'addShabad compares ids by type as well as value',
      [addShabad(A), addShabad({ ...A, shabadId: '7' })],
      {},
      { savedShabads: [A, { ...A, shabadId: '7' }] },
    ],
    [
      'addShabads keeps the first entry of each line',
      [addShabads([A, B, A2])],
      {},
      { savedShabads: [A, B] },
    ],
    [
      'addShabads lets listed entries win over imported ones',
      [addShabads([A2, B])],
      { savedShabads: [A] },
      { savedShabads: [A, B] },
    ],
    [
      'removeShabad removes every entry of the line, whatever its shabad',
      [removeShabad({ lineId: 'A1B2', shabadId: 1 })],
      { savedShabads: [A, B, A2] },
      { savedShabads: [B] },
    ],
    [
      'removeShabads empties the list',
      [removeShabads()],
      { savedShabads: [A, B] },
      { savedShabads: [] },
    ],
    [
      'setBaaniScrolling empties the positions when it turns the flag off',
      [setBaaniScrolling(true)],
      { scrollPositions: { 12: 340 } },
      { baaniScrollPosition: false, scrollPositions: {} },
    ],
    [
      'setBaaniScrolling empties the positions when it turns the flag on',
      [setBaaniScrolling(false)],
      { baaniScrollPosition: false, scrollPositions: { 12: 340 } },
      { baaniScrollPosition: true, scrollPositions: {} },
    ],
    [
      'setBaaniAudio of a present key changes nothing visible',
      [setBaaniAudio('JapjiSahib'), setBaaniAudio('JapjiSahib')],
      {},
      { baaniAudio: { JapjiSahib: true } },
    ],
    [
      'setScrollPosition adds and replaces',
      [
        setScrollPosition({ baaniId: 12, scrollPosition: 5 }),
        setScrollPosition({ baaniId: 12, scrollPosition: 9 }),
      ],
      {},
      { scrollPositions: { 12: 9 } },
    ],
    [
      'the Kabit Savaiye page is set by its differently spelt action',
      [setKabitSaviyePage(44)],
      {},
      { currentKabitSavaiyePage: 44 },
    ],
    [
      'a page is stored unchecked',
      [setKabitSaviyePage(99999)],
      {},
      { currentKabitSavaiyePage: 99999 },
    ],
    [
      'setReminders replaces the record whole',
      [
        setReminders({
          enableReminders: true,
          reminderTimeHour: 5,
          reminderTimeMinute: 30,
          remindBefore: 2,
        }),
      ],
      {},
      {
        reminders: {
          enableReminders: true,
          reminderTimeHour: 5,
          reminderTimeMinute: 30,
          remindBefore: 2,
        },
      },
    ],
  ])('%s', (_name, actions, start, expected) => {
    // Only the fields that a row names are compared, so a row need not repeat the defaults. A list
    // must still agree in length and order.
    expect(run(actions, start)).toMatchObject(expected);
  });

  it('names each action after the slice', () => {
    // The prefix comes from the slice's name, which is not the key `settings` that the state has
    // in the store.
    expect(setKabitSaviyePage(1).type).toBe('quillora/setKabitSaviyePage');
  });
});
