/*
 * Checks how calendar events become scheduled notifications: the fire time, the texts, the choice
 * of events, and the runs that replace what is pending. The pure functions are tested first with
 * explicit dates; setNotifications is then tested against an in-memory notification service and a
 * map of year files under a fixed clock. It is started without being awaited, so these tests wait
 * for remindersSettled before they look at the pending reminders. Permission requests and
 * background events are covered last.
 */
import type { ReminderSettings } from '../../core/settings/settingsSlice';
import { getNankshahiJantriByYear } from '../calendarFiles';
import type { JantriEvent } from '../calendarText';
import {
  backgroundNotificationHandler,
  checkNotificationPermission,
  getBodyDesc,
  getTimeLocale,
  plannedReminders,
  remindersSettled,
  scheduleTime,
  setNotifications,
} from '../reminders';
import type { createFakeNotifications } from './fakeNotifications';

jest.mock('../../platform/notifications', () =>
  jest.requireActual('./fakeNotifications').createFakeNotifications(),
);
jest.mock('../calendarFiles', () => ({ getNankshahiJantriByYear: jest.fn() }));

/**
 * Holds the service under "notifications" together with the controls and records the tests use,
 * and it is shared by the whole file, hence the reset before each test.
 */
const fake = jest.requireMock<ReturnType<typeof createFakeNotifications>>(
  '../../platform/notifications',
);
const files = new Map<string, JantriEvent[]>();
// A year without an entry gives an empty list, which is also what the real reader gives for a
// missing file.
jest.mocked(getNankshahiJantriByYear).mockImplementation(async (year) => files.get(year) ?? []);

/**
 * Indexed by getMonth(), which counts from 0, so January must stay first.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "DD-MMM-YYYY" of a local date. */
function engDateOf(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${day}-${months[date.getMonth()]}-${date.getFullYear()}`;
}

function event(engDate: string, name = engDate): JantriEvent {
  return {
    year: 2025,
    monthNumber: 4,
    engDate,
    engDateSammat: '',
    engName: name,
    punjabiName: `ਪ ${name}`,
    punjabiDate: '',
    punjabiDateSammat: '',
    hindiName: `ह ${name}`,
    hindiDate: '',
    hindiDateSammat: '',
  };
}

/**
 * The defaults remind at 10:00 on the day of the event; a test names just the settings it changes.
 */
function reminders(changes: Partial<ReminderSettings> = {}): ReminderSettings {
  return {
    enableReminders: true,
    reminderTimeHour: 10,
    reminderTimeMinute: 0,
    remindBefore: 0,
    ...changes,
  };
}

/**
 * The returned function ignores its arguments and answers one title, so the title of a
 * notification tells which translator its run was given.
 */
const translate = (language: string) => () => (language === 'hi' ? 'क्विलोरा' : 'Quillora');

/**
 * Sorted, so that the comparisons do not depend on the order in which reminders were created.
 */
function pendingBodies(): string[] {
  return [...fake.pending.values()].map((notification) => notification.body).sort();
}

beforeEach(() => {
  fake.reset();
  files.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Tests that fix the clock leave fake timers installed, and these would otherwise leak into the
  // next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// remindBefore is a choice, not an amount: 0 is at the time, 1 is 15 minutes, 2 is two hours and 3
// is a day before; an unknown choice counts as 0. The subtraction may cross a day or a month:
// 01:00 on 1 April minus two hours is 23:00 on 31 March.
describe('scheduleTime', () => {
  it.each([
    ['at the time', reminders(), new Date(2025, 3, 1), new Date(2025, 3, 1, 10, 0)],
    [
      '15 minutes before',
      reminders({ remindBefore: 1 }),
      new Date(2025, 3, 1),
      new Date(2025, 3, 1, 9, 45),
    ],
    [
      '2 hours before 01:00, on the day before',
      reminders({ remindBefore: 2, reminderTimeHour: 1 }),
      new Date(2025, 3, 1),
      new Date(2025, 2, 31, 23, 0),
    ],
    [
      'a day before',
      reminders({ remindBefore: 3 }),
      new Date(2025, 3, 1),
      new Date(2025, 2, 31, 10, 0),
    ],
    [
      'a day before the first of March, on the last of February',
      reminders({ remindBefore: 3, reminderTimeHour: 0, reminderTimeMinute: 30 }),
      new Date(2025, 2, 1),
      new Date(2025, 1, 28, 0, 30),
    ],
    [
      'at the time for an unknown choice',
      reminders({ remindBefore: 7 }),
      new Date(2025, 3, 1),
      new Date(2025, 3, 1, 10, 0),
    ],
    [
      'at 23:59 with the minutes kept',
      reminders({ reminderTimeHour: 23, reminderTimeMinute: 59 }),
      new Date(2025, 3, 1),
      new Date(2025, 3, 1, 23, 59),
    ],
  ])('%s', (_case, settings, day, fireAt) => {
    expect(scheduleTime(day, settings)).toEqual(fireAt);
  });
});

// Choice 3 is the one that changes the wording to tomorrow; the shorter lead times keep the text
// for today.
describe('getBodyDesc', () => {
  const sample = event('01-Apr-2025', 'Vaisakhi');
  it.each([
    ['pu', 0, 'ਅੱਜ ਪ Vaisakhi ਹੈ ਜੀ'],
    ['pu', 3, 'ਕੱਲ ਪ Vaisakhi ਹੈ ਜੀ'],
    ['en', 0, 'Today Is Vaisakhi'],
    ['en', 2, 'Today Is Vaisakhi'],
    ['en', 3, 'Tommorow Is Vaisakhi'],
    ['hi', 1, 'आज ह Vaisakhi है जी'],
    ['hi', 3, 'कल ह Vaisakhi है जी'],
  ] as const)('in %s with remindBefore %d', (appLanguage, remindBefore, body) => {
    expect(getBodyDesc(sample, { appLanguage, reminders: reminders({ remindBefore }) })).toBe(body);
  });
});

// Hours 0 and 12 both read as 12, and 13 reads as 01. The digits follow the language, while "am"
// and "pm" stay in Latin letters.
describe('getTimeLocale', () => {
  it.each([
    ['en', 10, 0, '10:00 am'],
    ['en', 0, 5, '12:05 am'],
    ['en', 0, 0, '12:00 am'],
    ['en', 12, 0, '12:00 pm'],
    ['en', 13, 30, '01:30 pm'],
    ['en', 23, 59, '11:59 pm'],
    ['pu', 13, 30, '੦੧:੩੦ pm'],
    ['hi', 10, 0, '१०:०० am'],
  ] as const)('in %s, %d:%d reads %s', (appLanguage, hour, minute, text) => {
    const settings = {
      appLanguage,
      reminders: reminders({ reminderTimeHour: hour, reminderTimeMinute: minute }),
    };
    expect(getTimeLocale(settings)).toBe(text);
  });
});

describe('plannedReminders', () => {
  const fireTimes = (events: JantriEvent[], settings: ReminderSettings, now: Date) =>
    plannedReminders(events, settings, now).map(({ fireAt }) => fireAt);

  // The event's day is not over in either case; what counts is whether 10:00 has passed, at 11:00
  // and at 9:00.
  it('skips an event of today whose time has passed', () => {
    const today = [event('01-Apr-2025')];
    expect(fireTimes(today, reminders(), new Date(2025, 3, 1, 11, 0))).toEqual([]);
    expect(fireTimes(today, reminders(), new Date(2025, 3, 1, 9, 0))).toEqual([
      new Date(2025, 3, 1, 10, 0),
    ]);
  });

  // At 9:00 on 1 April the reminder for that day was due on 31 March at 10:00 and is dropped. The
  // one for 2 April is due in an hour.
  it('one day before: reminds of tomorrow today and of today not at all', () => {
    const events = [event('01-Apr-2025'), event('02-Apr-2025')];
    expect(fireTimes(events, reminders({ remindBefore: 3 }), new Date(2025, 3, 1, 9, 0))).toEqual([
      new Date(2025, 3, 1, 10, 0),
    ]);
  });

  // The window ends on the same day two months later, or on the last day of that month if it is
  // shorter. From 31 December that is 28 February; plain date arithmetic would roll 31 February
  // over to 3 March and let the second event in.
  it.each([
    ['10 April', '10-Jun-2025', '11-Jun-2025', new Date(2025, 3, 10, 8, 0)],
    ['31 December', '28-Feb-2026', '01-Mar-2026', new Date(2025, 11, 31, 8, 0)],
    ['31 July', '30-Sep-2025', '01-Oct-2025', new Date(2025, 6, 31, 8, 0)],
  ])('on %s the window ends on %s, included', (_case, last, after, now) => {
    const planned = plannedReminders([event(last), event(after)], reminders(), now);
    expect(planned.map(({ event: each }) => each.engDate)).toEqual([last]);
  });

  // 31 April must not be read as 1 May, which would lie inside the window.
  it('leaves out events before today and events without a date', () => {
    const now = new Date(2025, 3, 10, 8, 0);
    const events = [
      event('09-Apr-2025'),
      event('someday'),
      event('31-Apr-2025'),
      event('11-Apr-2025'),
    ];
    expect(plannedReminders(events, reminders(), now).map(({ event: e }) => e.engDate)).toEqual([
      '11-Apr-2025',
    ]);
  });

  it('keeps the first 64 events of the window in file order, whatever their dates', () => {
    const now = new Date(2025, 3, 1, 8, 0);
    // Latest first, so that keeping the earliest dates would keep others.
    const events = Array.from({ length: 70 }, (_, i) =>
      event(engDateOf(new Date(2025, 3, 1 + ((70 - i) % 55))), `e${i}`),
    );
    // All 70 dates lie inside the window, so the limit of 64 alone drops events. The six dropped,
    // e64 to e69, fall on 7 down to 2 April, earlier than many that are kept, so a sort by date
    // before the cut would fail here.
    const kept = plannedReminders(events, reminders(), now).map(({ event: e }) => e.engName);
    expect(kept).toEqual(events.slice(0, 64).map((e) => e.engName));
  });
});

describe('setNotifications', () => {
  const at = (date: Date) => {
    // The fake service waits on setImmediate between its steps. If that were faked as well,
    // nothing would advance it and the runs would never settle.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    jest.setSystemTime(date);
  };

  it('with reminders off cancels every pending reminder and schedules none', async () => {
    at(new Date(2025, 3, 1, 8, 0));
    fake.pending.set('old', { title: '', body: 'old', timestamp: 0, android: {} as never });
    // There is an event that could be scheduled, so an empty result is due to the setting and not
    // to a lack of events.
    files.set('2025', [event('02-Apr-2025')]);
    setNotifications(
      { appLanguage: 'en', reminders: reminders({ enableReminders: false }) },
      translate('en'),
    );
    await remindersSettled();
    expect(fake.pending.size).toBe(0);
  });

  it('replaces the pending reminders with those of the window, as the service is to show them', async () => {
    at(new Date(2025, 3, 1, 8, 0));
    fake.pending.set('old', { title: '', body: 'old', timestamp: 0, android: {} as never });
    // On 1 April the window reaches to 1 June, so the July event must not be scheduled.
    files.set('2025', [event('01-Apr-2025', 'A'), event('20-Jul-2025', 'Later')]);
    setNotifications({ appLanguage: 'en', reminders: reminders() }, translate('en'));
    await remindersSettled();
    expect([...fake.pending.values()]).toEqual([
      {
        title: 'Quillora',
        body: 'Today Is A',
        timestamp: new Date(2025, 3, 1, 10, 0).getTime(),
        android: expect.objectContaining({
          channelId: 'qlr',
          smallIcon: 'ic_small_icon',
          color: '#0a0f5e',
          colorized: true,
          category: 'reminder',
        }),
      },
    ]);
    // Cancelling has to come before anything is created, or it would remove the new reminders too.
    expect(fake.calls.slice(0, 2)).toEqual(['cancelAll', 'createChannel']);
    expect(fake.channels).toEqual([
      { id: 'qlr', name: 'Quillora', vibration: true, importance: 'high' },
    ]);
  });

  it('logs a reminder that the service refuses and still creates the others', async () => {
    at(new Date(2025, 3, 1, 8, 0));
    files.set(
      '2025',
      ['A', 'B', 'C'].map((name, i) => event(`0${i + 2}-Apr-2025`, name)),
    );
    // The service throws for the second of three reminders, so "C" is pending only if the run goes
    // on after the failure.
    fake.refuseWhen((notification) => notification.body === 'Today Is B');
    setNotifications({ appLanguage: 'en', reminders: reminders() }, translate('en'));
    await remindersSettled();
    expect(pendingBodies()).toEqual(['Today Is A', 'Today Is C']);
    expect(console.log).toHaveBeenCalledWith('Reminder not scheduled:', expect.any(Error));
  });

  // Having no events does not end the run early: the old reminders are still cancelled.
  it('without a file for the year cancels the pending reminders and schedules none', async () => {
    at(new Date(2025, 3, 1, 8, 0));
    fake.pending.set('old', { title: '', body: 'old', timestamp: 0, android: {} as never });
    setNotifications({ appLanguage: 'en', reminders: reminders() }, translate('en'));
    await remindersSettled();
    expect(fake.pending.size).toBe(0);
  });

  // A year's file runs from March into March of the next year, so on 20 January 2026 the current
  // days are in the 2025 file. The window then reaches to 20 March: the event of 14 March comes
  // from the 2026 file, 1 January is past and 1 May is too far off.
  it('before 14 March also reads the year before, whose file holds those days', async () => {
    at(new Date(2026, 0, 20, 8, 0));
    files.set('2025', [event('05-Feb-2026', 'Feb'), event('01-Jan-2026', 'Past')]);
    files.set('2026', [event('14-Mar-2026', 'New year'), event('01-May-2026', 'Too late')]);
    setNotifications({ appLanguage: 'en', reminders: reminders() }, translate('en'));
    await remindersSettled();
    expect(pendingBodies()).toEqual(['Today Is Feb', 'Today Is New year']);
  });

  // Both files list an event for this day. Reading the older one as well would add a second
  // reminder for the same date.
  it('from 14 March reads only the file of the year', async () => {
    at(new Date(2026, 2, 14, 8, 0));
    files.set('2025', [event('14-Mar-2026', 'Listed twice')]);
    files.set('2026', [event('14-Mar-2026', 'New year')]);
    setNotifications({ appLanguage: 'en', reminders: reminders() }, translate('en'));
    await remindersSettled();
    expect(pendingBodies()).toEqual(['Today Is New year']);
  });

  // The texts are fixed when a reminder is created, so a change of language takes effect only by
  // replacing the reminders, title and body alike.
  it('a run in another language re-creates every reminder in that language', async () => {
    at(new Date(2025, 3, 1, 8, 0));
    files.set('2025', [event('02-Apr-2025', 'A'), event('03-Apr-2025', 'B')]);
    setNotifications({ appLanguage: 'en', reminders: reminders() }, translate('en'));
    await remindersSettled();
    setNotifications({ appLanguage: 'hi', reminders: reminders() }, translate('hi'));
    await remindersSettled();
    expect(pendingBodies()).toEqual(['आज ह A है जी', 'आज ह B है जी']);
    expect([...fake.pending.values()].map((n) => n.title)).toEqual(['क्विलोरा', 'क्विलोरा']);
  });

  // The runs here are started without waiting for the one before, and the fake service yields
  // between steps, so unordered runs could mix their cancelling and creating. Two events give such
  // a mix room to show.
  describe('when runs overlap, the last one started decides', () => {
    beforeEach(() => {
      at(new Date(2025, 3, 1, 8, 0));
      files.set('2025', [event('02-Apr-2025', 'A'), event('03-Apr-2025', 'B')]);
    });

    it('a cancellation after a run leaves nothing', async () => {
      setNotifications({ appLanguage: 'en', reminders: reminders() }, translate('en'));
      setNotifications(
        { appLanguage: 'en', reminders: reminders({ enableReminders: false }) },
        translate('en'),
      );
      await remindersSettled();
      expect(fake.pending.size).toBe(0);
    });

    // The fake calls this test just before it stores a reminder, so the cancellation starts in the
    // middle of the first run's creations. The flag keeps it from being started more than once.
    // Answering false lets the interrupted creation succeed, so that reminder has to be removed as
    // well.
    it('a cancellation started while a run creates its reminders leaves nothing', async () => {
      let cancelled = false;
      fake.refuseWhen(() => {
        if (!cancelled) {
          cancelled = true;
          setNotifications(
            { appLanguage: 'en', reminders: reminders({ enableReminders: false }) },
            translate('en'),
          );
        }
        return false;
      });
      setNotifications({ appLanguage: 'en', reminders: reminders() }, translate('en'));
      await remindersSettled();
      expect(fake.pending.size).toBe(0);
    });

    // The reverse order: a late cancellation from the first run must not remove the reminders of
    // the second.
    it('a run after a cancellation leaves its reminders', async () => {
      setNotifications(
        { appLanguage: 'en', reminders: reminders({ enableReminders: false }) },
        translate('en'),
      );
      setNotifications({ appLanguage: 'en', reminders: reminders() }, translate('en'));
      await remindersSettled();
      expect(pendingBodies()).toEqual(['Today Is A', 'Today Is B']);
    });

    // Three languages make leftovers visible: an English or Punjabi body would betray an earlier
    // run, and a repeated Hindi one a double creation.
    it('of three runs only the last one leaves reminders, once each', async () => {
      setNotifications({ appLanguage: 'en', reminders: reminders() }, translate('en'));
      setNotifications({ appLanguage: 'pu', reminders: reminders() }, translate('pu'));
      setNotifications({ appLanguage: 'hi', reminders: reminders() }, translate('hi'));
      await remindersSettled();
      expect(pendingBodies()).toEqual(['आज ह A है जी', 'आज ह B है जी']);
    });
  });
});

describe('checkNotificationPermission', () => {
  // A first "denied" leads to one more request; if that is not authorized either, the settings are
  // opened and the answer is null. Any other first status settles it at once, and only
  // "authorized" gives true.
  it.each([
    [['authorized'], true, false],
    [['notDetermined'], false, false],
    [['provisional'], false, false],
    [['denied', 'authorized'], true, false],
    [['denied', 'denied'], null, true],
    [['denied', 'notDetermined'], null, true],
  ] as const)('answers %j with %p', async (answers, answer, opensSettings) => {
    fake.answerRequests([...answers]);
    expect(await checkNotificationPermission()).toBe(answer);
    // The fake would answer a further request with "authorized", so the count makes sure that
    // exactly the prepared answers were used up.
    expect(fake.calls.filter((call) => call === 'requestPermission')).toHaveLength(answers.length);
    expect(fake.calls.includes('openNotificationSettings')).toBe(opensSettings);
  });
});

describe('backgroundNotificationHandler', () => {
  it('cancels the trigger of the notification that the event carries', async () => {
    fake.pending.set('n7', { title: '', body: '', timestamp: 0, android: {} as never });
    await backgroundNotificationHandler({ type: 'press', detail: { notification: { id: 'n7' } } });
    expect(fake.pending.has('n7')).toBe(false);
  });

  // An empty record shows that no cancellation is even attempted without a usable id. The event
  // type differs from the test above, but it is the missing id that matters.
  it.each([
    ['an empty id', { notification: { id: '' } }],
    ['a notification without an id', { notification: {} }],
    ['no notification', {}],
  ])('changes nothing for an event with %s', async (_case, detail) => {
    await backgroundNotificationHandler({ type: 'delivered', detail });
    expect(fake.calls).toEqual([]);
  });
});
