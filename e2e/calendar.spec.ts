/*
 * Drives the web build in a browser to check the Jantri calendar screens and the event reminders.
 * Expected titles and dates come from the calendar files under public and from the interface
 * texts, so the tests compare the screen with the data the app is given. A test sets the clock,
 * the permission and the stored settings it needs before it loads the page, because the app reads
 * them as it starts; it then moves about by visible text. The reminder tests judge the result by
 * the schedule the app keeps in localStorage, polling where the app writes after the screen has
 * changed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { en } from '../app/i18n/en';
import { hi } from '../app/i18n/hi';
import { pu } from '../app/i18n/pu';
import { expect, test } from './support/fixtures';
import { storeSettings, storedSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

const texts = { pu, en, hi } as const;
/**
 * Follows the keys of `texts`, but the `languages` list below is written by hand: a language added
 * to `texts` is not tested until it is listed there too.
 */
type Language = keyof typeof texts;
const languages: Language[] = ['pu', 'en', 'hi'];

/**
 * The code point of zero in each language's script. The ten digits follow it in order, so 5 in
 * Punjabi is 0x0a66 + 5 = 0x0a6b, ੫.
 */
const digits = { pu: 0x0a66, en: 0x30, hi: 0x0966 } as const;
/** A number as the interface shows it. */
const shown = (language: Language, text: string) =>
  text.replace(/[0-9]/g, (digit) => String.fromCodePoint(digits[language] + Number(digit)));

/**
 * The fields of an event that the tests read. `engDate` begins with day, month and year joined by
 * hyphens, as in 09-Jul-2025, and anything further follows a space; the filters below depend on
 * that form.
 */
interface CalendarEvent {
  engDate: string;
  engName: string;
  punjabiName: string;
  hindiName: string;
}

/** The events of a calendar file of the web build, as the app reads it. */
function calendar(year: number): CalendarEvent[] {
  const file = path.resolve(__dirname, '..', 'public', 'calendars', `${year}.json`);
  const text = fs.readFileSync(file, 'utf8');
  // The files may hold comment lines, which JSON.parse rejects. Only lines that begin with the two
  // slashes are blanked, so slashes further along a line, inside a value, are kept.
  return JSON.parse(text.replace(/^\/\/.*$/gm, ''));
}

/**
 * Takes the first event of that name in file order. A missing name throws here with the name and
 * year, rather than failing later as an undefined title.
 */
function eventNamed(year: number, engName: string): CalendarEvent {
  const found = calendar(year).find((event) => event.engName === engName);
  if (!found) throw new Error(`No ${engName} in ${year}`);
  return found;
}

const titleIn = (language: Language, event: CalendarEvent) =>
  ({ pu: event.punjabiName, en: event.engName, hi: event.hindiName })[language];

/**
 * Written as getComputedStyle gives an opaque colour, since the strings are compared exactly.
 */
const todayBackground = 'rgb(224, 224, 255)';
const background = 'rgb(255, 251, 255)';

/** The background of the nearest drawn ancestor of a text. */
const backgroundBehind = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((el) => {
    // Begins at the text's own element and climbs. A transparent background computes to rgba(0, 0,
    // 0, 0) and lets the one behind show through, so it is passed over.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    // Reached when everything up to the root is transparent; null equals neither expected colour,
    // so the check fails.
    return null;
  });

/**
 * Needs a screen that shows the Jantri entry. It returns only once the 2035-2036 row is visible,
 * so callers can count rows or requests straight away.
 */
async function openJantri(page: Page, language: Language) {
  await page.getByText(texts[language].NanakshahiJantriText, { exact: true }).click();
  await expect(page.getByText(new RegExp(shown(language, '2035-2036')))).toBeVisible();
}

/**
 * Needs the list of years to be open. The year is matched inside the row's longer text, in the
 * language's own digits: 2025 looks for 2025-2026.
 */
async function openYear(page: Page, language: Language, year: number) {
  await page.getByText(new RegExp(shown(language, `${year}-${year + 1}`))).click();
}

test.describe('the Jantri', () => {
  for (const language of languages) {
    test(`in ${language}: the years newest first, then a year's months and events`, async ({
      page,
    }) => {
      // Months count from zero, so this is 9 July 2025 at 9:00. It decides both the tab that opens
      // and the event marked as today's.
      await page.clock.setFixedTime(new Date(2025, 6, 9, 9, 0));
      await storeSettings(page, { appLanguage: language });
      await page.goto('/');
      await openJantri(page, language);

      // The space after the name leaves out a text that is the name alone; a year's row carries
      // its years after it.
      const rows = page.getByText(new RegExp(`^${texts[language].NanakshahiJantriText} `));
      // Twelve rows run from 2024-2025 to 2035-2036. The Sammat is the year less 1468: 2035 gives
      // 567 here, and 2025 gives the 557 expected below.
      await expect(rows).toHaveCount(12);
      await expect(rows.first()).toContainText(shown(language, '2035-2036'));
      await expect(rows.first()).toContainText(
        `(${texts[language].NanakshahiSammatText} ${shown(language, '567-568')})`,
      );
      await expect(rows.last()).toContainText(shown(language, '2024-2025'));
      await page.screenshot({ path: `test-results/screens/jantri-years-${language}.png` });

      await openYear(page, language, 2025);
      const july = { pu: 'ਜੁਲਾਈ ੨੦੨੫', en: 'July 2025', hi: 'जुलाई २०२५' }[language];
      // July is selected because the fixed clock falls in it, although the year's tabs begin with
      // March.
      await expect(page.getByRole('tab', { name: july })).toHaveAttribute('aria-selected', 'true');
      const march = { pu: 'ਮਾਰਚ ੨੦੨੫', en: 'March 2025', hi: 'मार्च २०२५' }[language];
      await expect(page.getByRole('tab', { name: march })).toHaveAttribute(
        'aria-selected',
        'false',
      );

      // The first event falls on the clock's date, 9 July, and must have the highlighted
      // background; the other is on the same tab but on another day, and must have the plain one.
      const today = eventNamed(2025, 'Shaheedi Bhai Mani Singh Ji');
      const other = eventNamed(2025, 'Parkash Sri Guru Hargobind Sahib Ji');
      await expect(page.getByText(titleIn(language, today), { exact: true })).toBeVisible();
      expect(await backgroundBehind(page, titleIn(language, today))).toBe(todayBackground);
      expect(await backgroundBehind(page, titleIn(language, other))).toBe(background);
      const description = {
        pu: /ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ ੫੫੭$/,
        en: /^09-Jul-2025 \(25 Harh\), Nanakshahi Sammat 557$/,
        hi: /नानकशाही संमत ५५७$/,
      }[language];
      // The Punjabi and Hindi patterns fix only the ending, the Sammat year, which several events
      // can share, so the first match is taken.
      await expect(page.getByText(description).first()).toBeVisible();
      await page.screenshot({ path: `test-results/screens/jantri-july-${language}.png` });
    });
  }

  test('events are in date order and another tab lists its own month', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 6, 9, 9, 0));
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    await openJantri(page, 'en');
    await openYear(page, 'en', 2025);

    // The filter keeps the file's order, so the loop below checks that the screen runs down the
    // page in the same order as the file.
    const julyTitles = calendar(2025)
      .filter((event) => event.engDate.includes('-Jul-2025'))
      .map((event) => event.engName);
    for (const [i, title] of julyTitles.entries()) {
      if (i > 0) {
        const above = await page.getByText(julyTitles[i - 1], { exact: true }).boundingBox();
        const below = await page.getByText(title, { exact: true }).boundingBox();
        // The fallbacks make a missing box fail: no position exceeds Infinity, and 0 does not
        // exceed the position of a title inside the viewport.
        expect(below?.y ?? 0).toBeGreaterThan(above?.y ?? Infinity);
      }
    }

    await page.getByRole('tab', { name: 'August 2025' }).click();
    await expect(page.getByText('Morcha Guru Ka Baag', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'August 2025' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a file of another year opens on its first month, March', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 6, 9, 9, 0));
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    await openJantri(page, 'en');
    // The clock stands in July 2025, outside 2024-2025, so there is no current month to select and
    // the first one is expected.
    await openYear(page, 'en', 2024);
    await expect(page.getByRole('tab', { name: 'March 2024' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const first = calendar(2024)[0];
    await expect(page.getByText(first.engName, { exact: true }).first()).toBeVisible();
  });

  test('the calendar files are installed once, and a broken one shows no events', async ({
    page,
  }) => {
    const calendarRequests: string[] = [];
    // Listens before the page loads, so that requests made during the app's start are counted too.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/calendars/')) {
        calendarRequests.push(request.url());
      }
    });
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    await openJantri(page, 'en');
    // One request for each of the twelve years listed.
    expect(calendarRequests).toHaveLength(12);

    await page.evaluate(async () => {
      // The browser's private file system for this origin. The handles are asked for without the
      // create option, so this step fails unless the app has already stored its calendars there.
      const root = await navigator.storage.getDirectory();
      const folder = await (
        await root.getDirectoryHandle('documents')
      ).getDirectoryHandle('calendars');
      const file = await folder.getFileHandle('2030.json');
      const writable = await file.createWritable();
      // After the comment line is an array that never closes, so the text cannot be parsed even
      // with the comment removed.
      await writable.write('// cut short\n[{"year": 2030, "monthNumber": 3,');
      // What was written replaces the stored file only on closing.
      await writable.close();
    });
    // Emptied in place, because the listener goes on pushing to this same array.
    calendarRequests.length = 0;
    // A new start of the app at Home: a reload now stays on the calendar.
    await page.goto('/');
    await openJantri(page, 'en');
    // The second start must use the stored copies. A new download would also replace the broken
    // file and make the rest of the test meaningless.
    expect(calendarRequests).toEqual([]);
    await openYear(page, 'en', 2030);
    await expect(page.getByRole('tab', { name: 'March 2030' })).toBeVisible();
    // The file in public does have events in March 2030, so the empty list checked next comes from
    // the damaged copy and not from a month without events.
    expect(calendar(2030).some((event) => event.engDate.includes('-Mar-2030'))).toBe(true);
    await expect(page.getByText(/Nanakshahi Sammat/)).toHaveCount(0);
  });
});

/**
 * One entry of the stored schedule; `timestamp` is in milliseconds since the epoch, as
 * Date.getTime gives it.
 */
interface Scheduled {
  id: string;
  title: string;
  body: string;
  timestamp: number;
}

/**
 * A key that was never written reads as an empty list, so nothing scheduled yet and everything
 * cancelled look the same here.
 */
const scheduled = (page: Page): Promise<Scheduled[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('@scheduledNotifications') ?? '[]'));

/**
 * Starts from a screen with the settings button; matches that are hidden are passed over. It waits
 * for the notifications switch, which the callers look at next.
 */
async function openReminders(page: Page, language: Language) {
  await page.getByLabel(inAnyLanguage('SettingsTitleText')).filter({ visible: true }).click();
  await page.getByText(texts[language].NotificationsSettings, { exact: true }).click();
  await expect(page.getByText(texts[language].EnableNotifications, { exact: true })).toBeVisible();
}

const toggle = (page: Page, language: Language) =>
  page.getByRole('checkbox', { name: texts[language].EnableNotifications });

/**
 * Called before the page loads, so the app finds the permission granted when it starts. The test
 * of refused permission leaves this call out.
 */
async function grantNotifications(context: BrowserContext) {
  await context.grantPermissions(['notifications']);
}

test.describe('the reminders', () => {
  // From 1 April 2025 the window reaches 1 June: the events of 9 April to 29 May.
  const now = new Date(2025, 3, 1, 8, 0);
  // Keeps the file's order, so the first element is the event of 9 April, which the timestamps
  // below rely on. All of May passes by its month, while June passes only on day 1: 01-Jun-2025 is
  // kept and 02-Jun-2025 is not.
  const windowEvents = calendar(2025).filter((event) => {
    const [day, month] = event.engDate.split(' ')[0].split('-');
    return (
      (month === 'Apr' && Number(day) >= 1) ||
      month === 'May' ||
      (month === 'Jun' && Number(day) === 1)
    );
  });

  test('opening with notifications allowed turns them on and stores the schedule; off cancels it', async ({
    page,
    context,
  }) => {
    await grantNotifications(context);
    await page.clock.setFixedTime(now);
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    await openReminders(page, 'en');

    // Nothing has been clicked: with the permission given, opening the screen is enough to turn
    // the switch on.
    await expect(toggle(page, 'en')).toBeChecked();
    // The switch can show as on before the schedule is stored, so the length is polled and the
    // list read only afterwards.
    await expect.poll(async () => (await scheduled(page)).length).toBe(windowEvents.length);
    const list = await scheduled(page);
    expect(list.map((entry) => entry.body)).toEqual(
      windowEvents.map((event) => `Today Is ${event.engName}`),
    );
    // The default is the day of the event itself, 9 April, at 10:00.
    expect(new Date(list[0].timestamp)).toEqual(new Date(2025, 3, 9, 10, 0));
    expect(new Set(list.map((entry) => entry.title))).toEqual(new Set(['Quillora']));
    await expect(page.getByText('10:00 am', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/reminders-en.png' });

    await toggle(page, 'en').click();
    await expect(toggle(page, 'en')).not.toBeChecked();
    await expect.poll(() => scheduled(page)).toEqual([]);
    // Only the switch is compared, as the other reminder settings do not matter here.
    await expect
      .poll(async () => (await storedSettings(page))?.reminders)
      .toMatchObject({ enableReminders: false });
    await expect(page.getByText(en.NotificationsTime3, { exact: true })).toHaveCount(0);

    await toggle(page, 'en').click();
    await expect.poll(async () => (await scheduled(page)).length).toBe(windowEvents.length);
  });

  test('a day before, and a time picked in the picker, move every reminder', async ({
    page,
    context,
  }) => {
    await grantNotifications(context);
    await page.clock.setFixedTime(now);
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    await openReminders(page, 'en');
    await expect.poll(async () => (await scheduled(page)).length).toBe(windowEvents.length);

    await expect(page.getByRole('radio', { name: en.NotificationsTime0 })).toBeChecked();
    // This choice moves the reminder one day earlier, from 9 to 8 April at 10:00. The 3 stored for
    // it in `remindBefore` identifies the choice and is not a number of days.
    await page.getByRole('radio', { name: en.NotificationsTime3 }).click();
    await expect(page.getByRole('radio', { name: en.NotificationsTime3 })).toBeChecked();
    await expect(page.getByRole('radio', { name: en.NotificationsTime0 })).not.toBeChecked();
    await expect
      .poll(async () => (await scheduled(page))[0]?.timestamp)
      .toBe(new Date(2025, 3, 8, 10, 0).getTime());
    // Text and time belong to the same stored entry, so once the poll has seen the new time the
    // text can be read without waiting.
    expect((await scheduled(page))[0].body).toBe(`Tommorow Is ${windowEvents[0].engName}`);

    await page.getByText('10:00 am', { exact: true }).click();
    await expect(page.getByText(en.pickerConfirm, { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/reminders-picker-en.png' });
    // Changes the picker from its dial to typed fields, which the next line collects. That line
    // takes the inputs present at that moment without waiting, hours first and then minutes.
    await page.getByLabel('toggle keyboard').click();
    const [hours, minutes] = await page.locator('input').all();
    // Typed key by key, as the picker's fields read what a person types.
    for (const [field, value] of [
      [hours, '18'],
      [minutes, '30'],
    ] as const) {
      await field.click();
      // Selects the old value so that the typed digits replace it instead of being added to it.
      await field.press('ControlOrMeta+a');
      await field.pressSequentially(value);
    }
    await page.getByText(en.pickerConfirm, { exact: true }).click();
    await expect(page.getByText('06:30 pm', { exact: true })).toBeVisible();
    // The new time keeps the day chosen before: still 8 April, now at 18:30.
    await expect
      .poll(async () => (await scheduled(page))[0]?.timestamp)
      .toBe(new Date(2025, 3, 8, 18, 30).getTime());
    expect((await storedSettings(page))?.reminders).toEqual({
      enableReminders: true,
      reminderTimeHour: 18,
      reminderTimeMinute: 30,
      remindBefore: 3,
    });
  });

  for (const language of ['pu', 'hi'] as const) {
    test(`in ${language}: the screen and the reminders' texts`, async ({ page, context }) => {
      await grantNotifications(context);
      await page.clock.setFixedTime(now);
      await storeSettings(page, { appLanguage: language });
      await page.goto('/');
      await openReminders(page, language);
      // Only the digits change with the language; am stays in Latin letters.
      await expect(page.getByText(`${shown(language, '10:00')} am`, { exact: true })).toBeVisible();
      for (const key of ['NotificationsTime0', 'NotificationsTime3'] as const) {
        await expect(page.getByText(texts[language][key], { exact: true })).toBeVisible();
      }
      await expect.poll(async () => (await scheduled(page)).length).toBe(windowEvents.length);
      const [first] = await scheduled(page);
      expect(first.title).toBe(texts[language].AppName);
      const name = language === 'pu' ? windowEvents[0].punjabiName : windowEvents[0].hindiName;
      expect(first.body).toBe(language === 'pu' ? `ਅੱਜ ${name} ਹੈ ਜੀ` : `आज ${name} है जी`);
      await page.screenshot({ path: `test-results/screens/reminders-${language}.png` });
      await page.getByText(`${shown(language, '10:00')} am`, { exact: true }).click();
      await expect(page.getByText(texts[language].pickerCancel, { exact: true })).toBeVisible();
      await page.screenshot({ path: `test-results/screens/reminders-picker-${language}.png` });
      await page.getByText(texts[language].pickerCancel, { exact: true }).click();
      await expect(page.getByText(texts[language].pickerCancel, { exact: true })).toHaveCount(0);
    });
  }

  test('without the permission the reminders stay off and nothing is scheduled', async ({
    page,
  }) => {
    await page.clock.setFixedTime(now);
    // The stored settings say that reminders are on, so the switch found off below shows that the
    // missing permission overrides them, and the poll that the change is saved.
    await storeSettings(page, {
      appLanguage: 'en',
      reminders: {
        enableReminders: true,
        reminderTimeHour: 10,
        reminderTimeMinute: 0,
        remindBefore: 0,
      },
    });
    await page.goto('/');
    await openReminders(page, 'en');
    await expect(toggle(page, 'en')).not.toBeChecked();
    await expect
      .poll(async () => (await storedSettings(page))?.reminders)
      .toMatchObject({ enableReminders: false });
    expect(await scheduled(page)).toEqual([]);
  });

  test('a reminder that falls due while the page is open is shown', async ({ page, context }) => {
    await grantNotifications(context);
    // Runs before the app's own scripts, so the app finds the recording class in place of the
    // browser's Notification.
    await page.addInitScript(() => {
      const shownNotifications: { title: string; body: string }[] = [];
      (window as unknown as { shown: typeof shownNotifications }).shown = shownNotifications;
      const Real = window.Notification;
      // Extending the real class keeps its static members, such as `permission`, readable through
      // the replacement, and a real notification is still made before its text is noted.
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shownNotifications.push({ title, body: options?.body ?? '' });
        }
      }
      window.Notification = Recorded as typeof Notification;
    });
    // Installed rather than fixed, because the timers must move with the clock. It starts two
    // minutes before the first reminder is due.
    await page.clock.install({ time: new Date(2025, 3, 9, 9, 58) });
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    await openReminders(page, 'en');
    await expect
      .poll(async () => (await scheduled(page))[0]?.timestamp)
      .toBe(new Date(2025, 3, 9, 10, 0).getTime());
    const shownList = () =>
      page.evaluate(() => (window as unknown as { shown: { body: string }[] }).shown);
    expect(await shownList()).toEqual([]);
    // Three minutes, from 9:58 to 10:01, which passes 10:00 and runs the timers due on the way.
    await page.clock.runFor('03:00');
    await expect
      .poll(shownList)
      .toEqual([{ title: 'Quillora', body: `Today Is ${windowEvents[0].engName}` }]);
    // A reminder that has been shown must also leave the stored schedule.
    expect((await scheduled(page)).map((entry) => entry.body)).not.toContain(
      `Today Is ${windowEvents[0].engName}`,
    );
  });
});
