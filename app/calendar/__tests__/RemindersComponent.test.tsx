/*
 * Drives the reminders screen through its visible controls and checks both ends of the path: the
 * settings in the store and the notifications left pending in the fake platform module. The clock
 * stands at 08:00 on the day before the only event, so each expected time can be worked out by
 * hand. Scheduling goes on after a store change has returned, so the tests wait for
 * `remindersSettled` before they read what is pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../reading/__tests__/renderScreen';
import { getNankshahiJantriByYear } from '../calendarFiles';
import type { JantriEvent } from '../calendarText';
import { remindersSettled } from '../reminders';
import { RemindersComponent } from '../RemindersComponent';
import type { createFakeNotifications } from './fakeNotifications';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../../platform/notifications', () =>
  jest.requireActual('./fakeNotifications').createFakeNotifications(),
);
jest.mock('../calendarFiles', () => ({ getNankshahiJantriByYear: jest.fn() }));
jest.mock('react-native-paper-dates', () => jest.requireActual('./fakeTimePicker'));

/**
 * The same instance the screen gets, so a test can set its state beforehand and read it
 * afterwards.
 */
const fake = jest.requireMock<ReturnType<typeof createFakeNotifications>>(
  '../../platform/notifications',
);

// The engine stays in Punjabi in these tests; the stored language only picks the reminder texts.
const enable = 'ਸੂਚਨਾਵਾਂ ਚਾਲੂ ਕਰੋ';
const confirm = 'ਪੁਸ਼ਟੀ ਕਰੋ';
const cancel = 'ਰੱਦ ਕਰੋ';
const dayBefore = 'ਇੱਕ ਦਿਨ ਪਹਿਲਾਂ';

const tomorrow: JantriEvent = {
  year: 2025,
  monthNumber: 4,
  engDate: '02-Apr-2025',
  engDateSammat: '',
  engName: 'Event',
  punjabiName: 'ਪੁਰਬ',
  punjabiDate: '',
  punjabiDateSammat: '',
  hindiName: '',
  hindiDate: '',
  hindiDateSammat: '',
};

/**
 * With `remindBefore` 0 the reminder comes at 10:00 on the day of the event itself.
 */
const on = { enableReminders: true, reminderTimeHour: 10, reminderTimeMinute: 0, remindBefore: 0 };
const off = { ...on, enableReminders: false };

/**
 * Opening the screen already starts a scheduling run, which is awaited inside `act` before the
 * test goes on.
 */
async function open(reminders: typeof on) {
  const opened = await renderScreen('AppReminders', RemindersComponent, undefined, {
    appLanguage: 'en',
    reminders,
  });
  await act(remindersSettled);
  return opened;
}

/**
 * Gives the times in the order in which the notifications were added to the map.
 */
function pendingTimes(): Date[] {
  return [...fake.pending.values()].map((notification) => new Date(notification.timestamp));
}

beforeEach(() => {
  fake.reset();
  // The three functions named here stay real, so asynchronous work can proceed while the date and
  // the other timers are faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Months count from 0, so 3 is April. Eight in the morning leaves 10:00 on this day still to
  // come, which the day-before test relies on.
  jest.setSystemTime(new Date(2025, 3, 1, 8, 0));
  jest.mocked(getNankshahiJantriByYear).mockResolvedValue([tomorrow]);
});

afterEach(() => jest.useRealTimers());

it('opened with notifications allowed and reminders off, switches them on and schedules', async () => {
  const { store } = await open(off);
  await waitFor(() => expect(store.getState().settings.reminders.enableReminders).toBe(true));
  expect(screen.getByRole('checkbox', { name: enable })).toBeChecked();
  // Switching on starts another run after the one that `open` waited for, so a second wait is
  // needed.
  await act(remindersSettled);
  expect(pendingTimes()).toEqual([new Date(2025, 3, 2, 10, 0)]);
  expect([...fake.pending.values()][0].body).toBe('Today Is Event');
});

it('opened with notifications not allowed, switches reminders off and cancels them', async () => {
  // Set before opening, because the screen asks for the status as it mounts.
  fake.setStatus('denied');
  // A leftover from an earlier run, to show that switching off also clears what was already
  // pending.
  fake.pending.set('old', { title: '', body: '', timestamp: 0, android: {} as never });
  const { store } = await open(on);
  await waitFor(() => expect(store.getState().settings.reminders.enableReminders).toBe(false));
  expect(screen.getByRole('checkbox', { name: enable })).not.toBeChecked();
  await act(remindersSettled);
  expect(fake.pending.size).toBe(0);
  expect(screen.queryByText(dayBefore)).toBeNull();
});

it.each([
  ['granted', ['authorized']],
  ['not decided', ['notDetermined']],
] as const)('a press with the permission %s toggles the reminders', async (_case, answers) => {
  const { store } = await open(on);
  // Queued after opening, so that the answers serve the press.
  fake.answerRequests([...answers]);
  fireEvent.press(screen.getByRole('checkbox', { name: enable }));
  await waitFor(() => expect(store.getState().settings.reminders.enableReminders).toBe(false));
});

it('a press refused twice opens the system settings and leaves the toggle', async () => {
  const { store } = await open(on);
  // Two answers are queued: the system settings open once both requests have been refused.
  fake.answerRequests(['denied', 'denied']);
  fireEvent.press(screen.getByRole('checkbox', { name: enable }));
  await waitFor(() => expect(fake.calls).toContain('openNotificationSettings'));
  expect(store.getState().settings.reminders.enableReminders).toBe(true);
});

it('the choice of a day before is stored and re-schedules', async () => {
  const { store } = await open(on);
  fireEvent.press(screen.getByRole('radio', { name: dayBefore }));
  // No wait is needed here, as the press updates the store synchronously.
  expect(screen.getByRole('radio', { name: dayBefore })).toBeChecked();
  expect(store.getState().settings.reminders).toEqual({ ...on, remindBefore: 3 });
  await act(remindersSettled);
  // One day before the event at 10:00 is the current day, two hours ahead of the faked clock.
  expect(pendingTimes()).toEqual([new Date(2025, 3, 1, 10, 0)]);
});

it('the time picker opens on the stored time; cancel changes nothing', async () => {
  const { store } = await open({ ...on, reminderTimeHour: 7, reminderTimeMinute: 5 });
  // The row pads the stored hour 7 and minute 5 to two digits, as the picker's fields below do.
  fireEvent.press(screen.getByText('07:05 am'));
  expect(screen.getByTestId('picker-hours').props.value).toBe('07');
  expect(screen.getByTestId('picker-minutes').props.value).toBe('05');
  fireEvent.press(screen.getByText(cancel));
  // The confirm button is gone because the picker is unmounted on closing, not just hidden.
  expect(screen.queryByText(confirm)).toBeNull();
  expect(store.getState().settings.reminders).toEqual({
    ...on,
    reminderTimeHour: 7,
    reminderTimeMinute: 5,
  });
});

it('confirming a new time stores it and re-schedules at it', async () => {
  const { store } = await open(on);
  fireEvent.press(screen.getByText('10:00 am'));
  // The picker takes the hour on the 24-hour scale: 18 typed here is shown in the row as 06 pm.
  fireEvent.changeText(screen.getByTestId('picker-hours'), '18');
  fireEvent.changeText(screen.getByTestId('picker-minutes'), '30');
  fireEvent.press(screen.getByText(confirm));
  expect(store.getState().settings.reminders).toEqual({
    ...on,
    reminderTimeHour: 18,
    reminderTimeMinute: 30,
  });
  expect(screen.getByText('06:30 pm')).toBeTruthy();
  await act(remindersSettled);
  expect(pendingTimes()).toEqual([new Date(2025, 3, 2, 18, 30)]);
});
