/*
 * Checks the web installation of the bundled calendars, which fetches the files, writes them into
 * the folder and stores the version as a mark. setUp builds the dependencies from in-memory parts
 * and a table of server answers, and hands those parts back for inspection. The result is true
 * when files were installed and false when mark and files were already in place. A bad answer
 * makes the installation reject and leaves neither files nor mark.
 */
import {
  installBundledCalendars,
  installedVersionKey,
  type CalendarInstallDeps,
} from '../calendarsFolder.web';
import { createFakeFileSystem } from './fakeFileSystem';

const folder = '/documents/calendars';
/**
 * The comment line makes this more than plain JSON. The tests expect the stored text to equal the
 * served one, comment included.
 */
const calendar = (year: string) => `// Sammat\n[{"engName": "${year}"}]`;

function setUp(answers: Record<string, { status: number; body: string }>) {
  const fake = createFakeFileSystem();
  const items = new Map<string, string>();
  const fetched: string[] = [];
  const deps: CalendarInstallDeps = {
    fileSystem: fake.fileSystem,
    storage: {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => void items.set(key, value),
      removeItem: async (key) => void items.delete(key),
    },
    fetch: async (url) => {
      fetched.push(url);
      // An address without a prepared answer gets a 404, so a wrongly built address fails the
      // installation.
      const answer = answers[url] ?? { status: 404, body: 'Not found' };
      return new Response(answer.body, { status: answer.status });
    },
    folder,
    files: ['2025.json', '2026.json'],
    version: 'v1',
  };
  return { deps, fake, items, fetched };
}

const served = {
  '/calendars/2025.json': { status: 200, body: calendar('2025') },
  '/calendars/2026.json': { status: 200, body: calendar('2026') },
};

it('puts the bundled files into the calendars folder and marks the version', async () => {
  const { deps, fake, items } = setUp(served);
  expect(await installBundledCalendars(deps)).toBe(true);
  expect(fake.files.get(`${folder}/2025.json`)).toBe(calendar('2025'));
  expect(fake.files.get(`${folder}/2026.json`)).toBe(calendar('2026'));
  expect(items.get(installedVersionKey)).toBe('v1');
});

it('installs once: a second start fetches nothing', async () => {
  const { deps, fetched } = setUp(served);
  await installBundledCalendars(deps);
  // Emptied in place, because the fetch function keeps pushing to this same array.
  fetched.length = 0;
  expect(await installBundledCalendars(deps)).toBe(false);
  expect(fetched).toEqual([]);
});

it('installs again for another version of the files', async () => {
  const { deps, items } = setUp(served);
  await installBundledCalendars(deps);
  // The copied dependencies share the files and the storage of the first run; the version is the
  // one difference.
  expect(await installBundledCalendars({ ...deps, version: 'v2' })).toBe(true);
  expect(items.get(installedVersionKey)).toBe('v2');
});

it('installs again when a file has gone though the mark stayed', async () => {
  const { deps, fake } = setUp(served);
  await installBundledCalendars(deps);
  fake.files.delete(`${folder}/2026.json`);
  expect(await installBundledCalendars(deps)).toBe(true);
  expect(fake.files.has(`${folder}/2026.json`)).toBe(true);
});

// The other file is served properly in both cases, so an empty folder shows that nothing is
// written before the answers are checked. The page arrives with status 200, so the status alone is
// not enough.
it.each([
  ['a file is missing on the server', { '/calendars/2026.json': { status: 404, body: '' } }],
  [
    'the server answers with a page instead of a calendar',
    { '/calendars/2026.json': { status: 200, body: '<!doctype html><html></html>' } },
  ],
])('writes nothing and marks nothing when %s', async (_case, changes) => {
  const { deps, fake, items } = setUp({ ...served, ...changes });
  await expect(installBundledCalendars(deps)).rejects.toThrow();
  expect(fake.files.size).toBe(0);
  expect(items.has(installedVersionKey)).toBe(false);
});
