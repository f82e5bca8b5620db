/*
 * Runs the browser notification service on a simulated page, where time passes only when a test
 * says so. createPage supplies the clock, timers, permission and display as plain functions over
 * local variables and returns controls for them. A test schedules through the service, moves the
 * clock with advance and compares what was shown with what is left in storage. Two pages given one
 * storage act as two tabs, or as a page closed and opened again.
 */
import type { KeyValueStorage } from '../keyValueStorage';
import {
  createWebNotifications,
  type AuthorizationStatus,
  type TriggerNotification,
  maxTimerMs,
  scheduledNotificationsKey,
  type StoredNotification,
} from '../notifications.web';

/**
 * The web tests need no android settings, and the stored entries compared below contain none.
 */
const android = {} as TriggerNotification['android'];
const hour = 3_600_000;

/** A browser page in memory: its clock, its timers, its storage and what it has shown. */
function createPage(start: Date, storage = memoryStorage()) {
  let now = start.getTime();
  let nextTimer = 1;
  // Pending timers by their number, each with the absolute time at which it falls due, not the
  // delay it was given.
  const timers = new Map<number, { at: number; callback: () => void }>();
  const shown: StoredNotification[] = [];
  const presses = new Map<string, () => void>();
  const wakeListeners: (() => void)[] = [];
  let permission: AuthorizationStatus = 'authorized';
  let ids = 0;

  const service = createWebNotifications({
    storage,
    // Passed as a function so that the service reads the current time at each call; a plain value
    // would stay at the start for good.
    now: () => now,
    setTimer: (callback, ms) => {
      timers.set(nextTimer, { at: now + ms, callback });
      return nextTimer++;
    },
    clearTimer: (timer) => void timers.delete(timer),
    permission: () => permission,
    requestPermission: async () => permission,
    show: (notification, onPress) => {
      // Showing only records the notification. Its press callback is kept by id, so a test can
      // press it later.
      shown.push(notification);
      presses.set(notification.id, onPress);
    },
    newId: () => `id${(ids += 1)}`,
    onWake: (listener) => void wakeListeners.push(listener),
  });

  /** Moves the clock on, firing the timers that fall due on the way, as a browser would. */
  async function advance(ms: number) {
    const end = now + ms;
    for (;;) {
      // The service works through promises, so its next timer may not be set yet. Letting those
      // finish first keeps the loop from ending too early.
      await settle();
      // The earliest timer comes first, whatever the order in which they were set.
      const due = [...timers.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      // A timer due exactly at the end still fires, which is why advancing by the last millisecond
      // shows a notification.
      if (!due || due[1].at > end) break;
      // Taken out before its callback runs, since a timer fires once and the callback may set a
      // new one.
      timers.delete(due[0]);
      // The clock stops at each due time on the way. With reminders at 1 and 2 hours, advancing 5
      // hours lets the service see 1, then 2, and only then 5.
      now = due[1].at;
      due[1].callback();
    }
    now = end;
    await settle();
  }

  return {
    service,
    shown,
    presses,
    storage,
    advance,
    timers,
    setPermission: (next: AuthorizationStatus) => void (permission = next),
    wake: async () => {
      // Stands for the page becoming active again; the listeners run at once and their promise
      // work is awaited after them.
      for (const listener of wakeListeners) listener();
      await settle();
    },
  };
}

/**
 * The map is exposed so that tests can read or spoil the raw text. A missing key gives null, which
 * the service has to take as nothing stored.
 */
function memoryStorage(): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

async function settle() {
  // Gives pending promise chains twenty turns without letting any real time pass. A chain with
  // more steps than that would not be finished when this returns.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function stored(storage: ReturnType<typeof memoryStorage>): StoredNotification[] {
  return JSON.parse(storage.items.get(scheduledNotificationsKey) ?? '[]');
}

const start = new Date(2025, 3, 1, 8, 0);
/**
 * The body names the offset from the start, so a test can tell which reminder was shown. A
 * negative offset gives one already past.
 */
const reminderAt = (ms: number) => ({
  title: 'Quillora',
  body: `at ${ms}`,
  timestamp: start.getTime() + ms,
  android,
});

// Silences console.log for the duration of each test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('keeps what it schedules in the storage', async () => {
  const page = createPage(start);
  const id = await page.service.createTriggerNotification(reminderAt(2 * hour));
  // The entry holds only what is needed to show it later, with the time as an absolute instant, so
  // another page can take it over.
  expect(stored(page.storage)).toEqual([
    { id, title: 'Quillora', body: `at ${2 * hour}`, timestamp: start.getTime() + 2 * hour },
  ]);
});

it('shows a notification when it falls due, not before, and then forgets it', async () => {
  const page = createPage(start);
  await page.service.createTriggerNotification(reminderAt(2 * hour));
  await page.advance(2 * hour - 1);
  expect(page.shown).toEqual([]);
  await page.advance(1);
  expect(page.shown.map((n) => n.body)).toEqual([`at ${2 * hour}`]);
  expect(stored(page.storage)).toEqual([]);
});

it('shows several in the order of their times, each once', async () => {
  const page = createPage(start);
  // Scheduled out of order on purpose: the reminder at 1 hour arrives when a timer for 3 hours is
  // already set, and must still come first.
  for (const ms of [3 * hour, hour, 2 * hour]) {
    await page.service.createTriggerNotification(reminderAt(ms));
  }
  await page.advance(5 * hour);
  expect(page.shown.map((n) => n.body)).toEqual([`at ${hour}`, `at ${2 * hour}`, `at ${3 * hour}`]);
});

it('never sleeps longer than the longest timer, however far the next one is', async () => {
  const page = createPage(start);
  // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 a browser timer can hold; a longer
  // delay would fire at once. The service has to sleep in stages.
  await page.service.createTriggerNotification(reminderAt(40 * 24 * hour));
  const [timer] = page.timers.values();
  expect(timer.at - start.getTime()).toBe(maxTimerMs);
});

it('cancels one by its id and leaves the others', async () => {
  const page = createPage(start);
  const first = await page.service.createTriggerNotification(reminderAt(hour));
  await page.service.createTriggerNotification(reminderAt(2 * hour));
  await page.service.cancelTriggerNotification(first);
  expect(stored(page.storage).map((n) => n.body)).toEqual([`at ${2 * hour}`]);
  await page.advance(3 * hour);
  expect(page.shown.map((n) => n.body)).toEqual([`at ${2 * hour}`]);
});

it('cancels all, and then shows nothing', async () => {
  const page = createPage(start);
  await page.service.createTriggerNotification(reminderAt(hour));
  await page.service.createTriggerNotification(reminderAt(2 * hour));
  await page.service.cancelAllTriggerNotifications();
  expect(stored(page.storage)).toEqual([]);
  await page.advance(3 * hour);
  expect(page.shown).toEqual([]);
});

it('keeps every one of many scheduled at once', async () => {
  const page = createPage(start);
  // All ten start before any has been saved. If each read the list, added its entry and wrote it
  // back independently, they would overwrite one another and fewer than ten would remain.
  await Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      page.service.createTriggerNotification(reminderAt((i + 1) * hour)),
    ),
  );
  expect(stored(page.storage)).toHaveLength(10);
});

it('a page opened later shows what fell due earlier that day and drops what is older', async () => {
  const storage = memoryStorage();
  const before = createPage(start, storage);
  // Due at 8:00 the day before. The other two are due at 9:00 and 13:00, and since the clock of
  // this page never moves, it does not show them itself.
  await before.service.createTriggerNotification(reminderAt(-24 * hour));
  await before.service.createTriggerNotification(reminderAt(hour));
  await before.service.createTriggerNotification(reminderAt(5 * hour));
  // The page is closed; the next one opens at 11:00 the same day.
  const later = createPage(new Date(2025, 3, 1, 11, 0), storage);
  // No time passes on the new page, so what it shows comes from reading the stored list when it
  // opens.
  await settle();
  expect(later.shown.map((n) => n.body)).toEqual([`at ${hour}`]);
  expect(stored(storage).map((n) => n.body)).toEqual([`at ${5 * hour}`]);
});

it('shows nothing without the permission, and does not keep it for later', async () => {
  const page = createPage(start);
  page.setPermission('denied');
  await page.service.createTriggerNotification(reminderAt(hour));
  // The reminder falls due while showing is denied and is dropped then, so granting the permission
  // afterwards brings nothing back.
  await page.advance(hour);
  page.setPermission('authorized');
  await page.advance(hour);
  expect(page.shown).toEqual([]);
  expect(stored(page.storage)).toEqual([]);
});

it('follows changes that another tab made to the list', async () => {
  const storage = memoryStorage();
  const tab = createPage(start, storage);
  const other = createPage(start, storage);
  await other.service.createTriggerNotification(reminderAt(hour));
  // The first tab read the list while it was still empty. Waking makes it read again and set a
  // timer for the entry of the other tab.
  await tab.wake();
  await tab.advance(hour);
  expect(tab.shown.map((n) => n.body)).toEqual([`at ${hour}`]);
});

it('does not show what another tab cancelled', async () => {
  const storage = memoryStorage();
  const tab = createPage(start, storage);
  const id = await tab.service.createTriggerNotification(reminderAt(hour));
  const other = createPage(start, storage);
  await other.service.cancelTriggerNotification(id);
  // This tab is not woken and may still hold its timer, so it has to look at the stored list again
  // when the timer fires.
  await tab.advance(2 * hour);
  expect(tab.shown).toEqual([]);
});

it('reports the showing and a press to the event handler', async () => {
  const page = createPage(start);
  const events: string[] = [];
  page.service.onBackgroundEvent(async (event) => {
    events.push(`${event.type} ${event.detail.notification?.id}`);
  });
  const id = await page.service.createTriggerNotification(reminderAt(hour));
  await page.advance(hour);
  // If the notification was never shown there is no callback, nothing is called, and the missing
  // press fails the comparison.
  page.presses.get(id)?.();
  expect(events).toEqual([`delivered ${id}`, `press ${id}`]);
});

it('starts from an empty list when the stored one is not readable', async () => {
  const storage = memoryStorage();
  // This text is not valid JSON, so parsing it throws. The service must carry on with an empty
  // list, and the next save replaces the broken text with one entry.
  storage.items.set(scheduledNotificationsKey, '{broken');
  const page = createPage(start, storage);
  await page.service.createTriggerNotification(reminderAt(hour));
  expect(stored(storage)).toHaveLength(1);
});
