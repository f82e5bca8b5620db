import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { en } from '../app/i18n/en';
import { expect, test } from './support/fixtures';
import { distDir } from './support/server';
import { storeSettings } from './support/settings';

/** The channel on which the tabs of the app reach the one that holds the database. */
const channelName = 'quillora-scripture-database';

/** The shabad with the most lines (1,021). */
const longShabad = '948';

async function openSukhmaniSahib(page: Page) {
  await page.getByText(en.OtherBaanisText, { exact: true }).first().click();
  await page.getByText('Sukhmani Sahib', { exact: true }).click();
  await expect(page.getByText(/^Gaurree Sukhamanee Mahalaa 5/)).toBeVisible({ timeout: 30_000 });
}

/**
 * Sends messages on the tabs' channel from `page`, as any script of the origin could, and gives
 * the answers to them, once each has one or `waitMs` has passed.
 */
function sendAsAnotherScript(page: Page, messages: object[], waitMs: number) {
  return page.evaluate(
    ([name, sent, wait]) =>
      new Promise<Record<string, unknown>[]>((resolve) => {
        const channel = new BroadcastChannel(name);
        const answers: Record<string, unknown>[] = [];
        const done = () => {
          channel.close();
          resolve(answers);
        };
        channel.onmessage = ({ data }) => {
          if (data?.type === 'result' && data.tab === 'probe') answers.push(data);
          if (answers.length === sent.length) done();
        };
        for (const message of sent) channel.postMessage(message);
        setTimeout(done, wait);
      }),
    [channelName, messages, waitMs] as const,
  );
}

test.describe('the tab that holds the scripture database', () => {
  test.beforeEach(async ({ context }) => {
    await storeSettings(context, { appLanguage: 'en' });
  });

  test('runs for the other tabs only the app’s reads, and no write at all', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await openSukhmaniSahib(page);
    const other = await context.newPage();
    await other.goto('/');
    const call = (id: number, fields: object) => ({ type: 'call', tab: 'probe', id, ...fields });
    const answers = await sendAsAnotherScript(
      other,
      [
        call(1, {
          sql: "PRAGMA query_only = OFF; UPDATE lines SET gurmukhi = 'hacked' WHERE id = 'WXAW';",
        }),
        call(2, { sql: "UPDATE lines SET gurmukhi = 'hacked' WHERE id = ?", params: ['WXAW'] }),
        call(3, { name: 'fetchShabadById', params: [{ toString: null }] }),
        call(4, { name: 'dropEverything', params: [] }),
      ],
      10_000,
    );
    expect(answers.map(({ id, error }) => [id, error])).toEqual(
      [1, 2, 3, 4].map((id) => [id, expect.stringMatching(/^Refused/)]),
    );

    // The line is as the build shipped it, here and after a new start.
    for (const start of [false, true]) {
      if (start) await page.reload();
      await page.goto('/shabad/823/WXAW');
      await expect(page.getByTestId('chosen-line')).toContainText('Se Mukat Se Mukat Bhe', {
        timeout: 30_000,
      });
    }
  });

  test('opens the database so that nothing can write to it, a pragma included', async ({
    page,
  }) => {
    await page.goto('/');
    await openSukhmaniSahib(page);
    // A page of the origin without the app: nothing holds the database now.
    await page.goto('/qlr.sqlite.json');
    const folder = path.join(distDir, '_expo', 'static', 'js', 'web');
    const worker = fs.readdirSync(folder).find((name) => /^scriptureReader-.*\.js$/.test(name));
    expect(worker).toBeDefined();
    const answers = await page.evaluate(async (url) => {
      const answer = (reader: Worker, request: object) =>
        new Promise<Record<string, unknown>>((resolve) => {
          reader.onmessage = ({ data }) => resolve(data);
          reader.postMessage(request);
        });
      // The closed page's worker may hold the pool's files a little longer, as the app allows for.
      let reader: Worker | null = null;
      for (let attempt = 1; !reader; attempt += 1) {
        const trying = new Worker(url);
        const opened = await answer(trying, {
          type: 'open',
          databasePath: '/documents/qlr.sqlite',
          pragmas: 'PRAGMA temp_store = MEMORY;',
          timeLimitMs: 10_000,
        });
        if (opened.type === 'opened') reader = trying;
        else if (attempt === 20) return [opened];
        else {
          trying.terminate();
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      }
      const write = "UPDATE lines SET gurmukhi = 'hacked' WHERE id = 'WXAW'";
      return [
        await answer(reader, { type: 'exec', id: 1, sql: `PRAGMA query_only = OFF; ${write};` }),
        await answer(reader, { type: 'exec', id: 2, sql: 'CREATE TABLE hacked (x)' }),
        await answer(reader, {
          type: 'all',
          id: 3,
          sql: 'SELECT gurmukhi FROM lines WHERE id = ?',
          params: ['WXAW'],
        }),
      ];
    }, `/_expo/static/js/web/${worker}`);
    expect(answers).toEqual([
      { type: 'error', id: 1, message: expect.stringMatching(/readonly database/) },
      { type: 'error', id: 2, message: expect.stringMatching(/readonly database/) },
      { type: 'done', id: 3, rows: [{ gurmukhi: expect.not.stringMatching(/hacked/) }] },
    ]);
  });

  test('stops a relayed statement that runs too long, and goes on answering', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await openSukhmaniSahib(page);
    const other = await context.newPage();
    await other.goto('/');
    // Each entry is matched as a pattern over every line of the longest shabad, and matches none:
    // about 1 ms each natively.
    const entries = JSON.stringify(Array.from({ length: 100_000 }, () => [longShabad, '#']));
    const [answer] = await sendAsAnotherScript(
      other,
      [{ type: 'call', tab: 'probe', id: 1, name: 'fetchSavedShabads', params: [entries, 1, 0] }],
      60_000,
    );
    expect(answer?.error).toMatch(/longer than 10 s/);
    await openSukhmaniSahib(other);
  });

  test('a tab that takes over from a holder closed in the middle of a statement serves', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await openSukhmaniSahib(page);
    // A saved list whose statement keeps the holder's worker busy for a second or more: entries
    // matched as patterns over every line of the longest shabad, and one line that is shown.
    const other = await context.newPage();
    await other.addInitScript(
      ([shabadId]) => {
        const saved = [
          { lineId: 'WXAW', shabadId: '823' },
          ...Array.from({ length: 1000 }, () => ({ lineId: '#', shabadId })),
        ];
        window.localStorage.setItem(
          'quillora_official',
          JSON.stringify({
            settings: JSON.stringify({ appLanguage: 'en', savedShabads: saved }),
            _persist: JSON.stringify({ version: 1, rehydrated: true }),
          }),
        );
      },
      [longShabad],
    );
    await other.goto('/');
    await other.getByText(en.SavedShabadsText, { exact: true }).first().click();
    await page.waitForTimeout(300);
    await page.goto('about:blank');

    await expect(other.getByTestId('shabad-row-WXAW')).toBeVisible({ timeout: 60_000 });
  });
});
