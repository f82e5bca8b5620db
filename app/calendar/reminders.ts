import dayjs from 'dayjs';

import { AppConstants } from '../core/AppConstants';
import { getDurationLanguage } from '../core/helpers';
import type { ReminderSettings, SettingsState } from '../core/settings/settingsSlice';
import {
  notifications,
  type AuthorizationStatus,
  type NotificationEvent,
  type TriggerNotification,
} from '../platform/notifications';
import { getNankshahiJantriByYear, type JantriEvent } from './calendarFiles';
import { eventDayOf } from './jantri';

export type ReminderRunSettings = Pick<SettingsState, 'appLanguage' | 'reminders'>;
/** The localisation engine's lookup; only the app's name is asked of it. */
export type Translate = (key: 'AppName') => string;

export const channelId = 'qlr';
export const maxReminders = 64;

const androidLook: TriggerNotification['android'] = {
  channelId,
  smallIcon: 'ic_small_icon',
  color: '#0a0f5e',
  colorized: true,
  category: 'reminder',
  showTimestamp: true,
  importance: 'high',
  lightUpScreen: true,
};

/** When the reminder of an event of `eventDay` fires, by the reminder time and `remindBefore`. */
export function scheduleTime(eventDay: Date, reminders: ReminderSettings): Date {
  const atTime = dayjs(eventDay)
    .hour(reminders.reminderTimeHour)
    .minute(reminders.reminderTimeMinute)
    .second(0)
    .millisecond(0);
  switch (reminders.remindBefore) {
    case 1:
      return atTime.subtract(15, 'minute').toDate();
    case 2:
      return atTime.subtract(2, 'hour').toDate();
    case 3:
      // The same clock time on the day before, also across a change of summer time.
      return atTime.subtract(1, 'day').toDate();
    default:
      return atTime.toDate();
  }
}

/** The reminder's text: today's or, one day before, tomorrow's event, in the interface language. */
export function getBodyDesc(event: JantriEvent, settings: ReminderRunSettings): string {
  const tomorrow = settings.reminders.remindBefore === 3;
  switch (settings.appLanguage) {
    case AppConstants.Texti18nEnglish:
      return `${tomorrow ? 'Tommorow' : 'Today'} Is ${event.engName}`;
    case AppConstants.Texti18nHindi:
      return `${tomorrow ? 'कल' : 'आज'} ${event.hindiName} है जी`;
    case AppConstants.Texti18nPunjabi:
      return `${tomorrow ? 'ਕੱਲ' : 'ਅੱਜ'} ${event.punjabiName} ਹੈ ਜੀ`;
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "hh:mm" on the 12-hour clock, 0 and 12 both as 12. */
export function getFormattedTime(settings: Pick<SettingsState, 'reminders'>): string {
  const { reminderTimeHour, reminderTimeMinute } = settings.reminders;
  return `${twoDigits(reminderTimeHour % 12 === 0 ? 12 : reminderTimeHour % 12)}:${twoDigits(reminderTimeMinute)}`;
}

export function formatAMPM(
  settings: Pick<SettingsState, 'reminders'>,
  am: string,
  pm: string,
): string {
  return settings.reminders.reminderTimeHour >= 12 ? pm : am;
}

/** The reminder time as the screen shows it: digits in the interface script, am or pm in Latin. */
export function getTimeLocale(settings: ReminderRunSettings): string {
  return `${getDurationLanguage(getFormattedTime(settings), settings)} ${formatAMPM(settings, 'am', 'pm')}`;
}

export interface PlannedReminder {
  event: JantriEvent;
  fireAt: Date;
}

/**
 * The reminders a run at `now` creates: of the events dated from today to the same day two months
 * on (the end of the shorter month where that day is missing), the first 64 in file order, less
 * those whose time has passed.
 */
export function plannedReminders(
  events: readonly JantriEvent[],
  reminders: ReminderSettings,
  now: Date,
): PlannedReminder[] {
  const start = dayjs(now).startOf('day');
  const end = start.add(2, 'month');
  return events
    .map((event) => ({ event, day: eventDayOf(event.engDate) }))
    .filter(({ day }) => day !== null && !dayjs(day).isBefore(start) && !dayjs(day).isAfter(end))
    .slice(0, maxReminders)
    .map(({ event, day }) => ({ event, fireAt: scheduleTime(day as Date, reminders) }))
    .filter(({ fireAt }) => fireAt.getTime() > now.getTime());
}

/**
 * The events a run at `now` looks at. Up to 13 March the window's first days belong to the file of
 * the year before, which is read too, so that they are not left without reminders.
 */
async function eventsAround(now: Date): Promise<JantriEvent[]> {
  const year = now.getFullYear();
  const beforeNewYear = now.getMonth() < 2 || (now.getMonth() === 2 && now.getDate() < 14);
  const [previous, current] = await Promise.all([
    beforeNewYear ? getNankshahiJantriByYear(String(year - 1).padStart(4, '0')) : [],
    getNankshahiJantriByYear(String(year).padStart(4, '0')),
  ]);
  return [...previous, ...current];
}

/** Cancels every pending reminder, then creates or updates the channel and gives its id. */
export async function getAndroidChannelId(): Promise<string> {
  await notifications.cancelAllTriggerNotifications();
  return notifications.createChannel({
    id: channelId,
    name: 'Quillora',
    vibration: true,
    importance: 'high',
  });
}

/**
 * One scheduling run: replaces the pending reminders with those of the coming two months.
 * `isCurrent` lets a run that a later one has replaced stop before it creates anything.
 */
export async function scheduleLocalNotifications(
  settings: ReminderRunSettings,
  translate: Translate,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const now = new Date();
  await getAndroidChannelId();
  const planned = plannedReminders(await eventsAround(now), settings.reminders, now);
  if (!isCurrent()) return;
  const title = translate('AppName');
  await Promise.all(
    planned.map(async ({ event, fireAt }) => {
      try {
        await notifications.createTriggerNotification({
          title,
          body: getBodyDesc(event, settings),
          timestamp: fireAt.getTime(),
          android: androidLook,
        });
      } catch (error) {
        console.log('Reminder not scheduled:', error);
      }
    }),
  );
}

let latestRun = 0;
let runs: Promise<void> = Promise.resolve();

/**
 * Schedules the reminders when they are on, else cancels them all, without waiting. Runs and
 * cancellations go one after another, and one that a later one has replaced before it began is
 * skipped, so the last one started decides what stays pending.
 */
export function setNotifications(settings: ReminderRunSettings, translate: Translate): void {
  latestRun += 1;
  const run = latestRun;
  const isCurrent = () => run === latestRun;
  runs = runs
    .then(() => {
      if (!isCurrent()) return;
      return settings.reminders.enableReminders
        ? scheduleLocalNotifications(settings, translate, isCurrent)
        : notifications.cancelAllTriggerNotifications();
    })
    .catch((error: unknown) => console.log('Reminders not updated:', error));
}

/** Resolves once no run is left, also none that was started while waiting. */
export async function remindersSettled(): Promise<void> {
  let waitedFor: Promise<void>;
  do {
    waitedFor = runs;
    await waitedFor;
  } while (waitedFor !== runs);
}

/**
 * Asks for the permission: true when granted, false when not yet decided; when refused twice the
 * system's settings of the app are opened and there is no answer (null).
 */
export async function checkNotificationPermission(): Promise<boolean | null> {
  let status: AuthorizationStatus = await notifications.requestPermission();
  if (status === 'authorized') return true;
  if (status !== 'denied') return false;
  status = await notifications.requestPermission();
  if (status === 'authorized') return true;
  await notifications.openNotificationSettings();
  return null;
}

/** A notification event cancels the pending trigger of the notification it carries. */
export async function backgroundNotificationHandler(event: NotificationEvent): Promise<void> {
  const id = event.detail?.notification?.id;
  if (typeof id === 'string' && id !== '') await notifications.cancelTriggerNotification(id);
}
