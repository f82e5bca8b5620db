import { fileSystem, type FileSystem } from '../platform/fileSystem';
import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { bundledCalendarFiles, bundledCalendarsVersion } from './bundledCalendars';
import { removeJsonComments } from './calendarText';

/** The folder "calendars" in the documents folder of the origin-private file system. */
export function calendarsFolderPath(): string {
  return `${fileSystem.documentDirectory}/calendars`;
}

/** Where the web build carries the calendar files. */
export const calendarsUrl = '/calendars';
export const installedVersionKey = '@calendarsVersion';

export interface CalendarInstallDeps {
  fileSystem: Pick<FileSystem, 'exists' | 'writeAsString'>;
  storage: KeyValueStorage;
  fetch(url: string): Promise<Response>;
  folder: string;
  files: readonly string[];
  version: string;
}

function isCalendarText(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(removeJsonComments(text.replace(/^\uFEFF/, ''))));
  } catch {
    return false;
  }
}

async function isInstalled(deps: CalendarInstallDeps): Promise<boolean> {
  if ((await deps.storage.getItem(installedVersionKey)) !== deps.version) return false;
  // Site data can be cleared in parts: the mark alone does not prove that the files are there.
  const present = await Promise.all(
    deps.files.map((name) => deps.fileSystem.exists(`${deps.folder}/${name}`)),
  );
  return present.every(Boolean);
}

/**
 * Puts the calendar files of the web build into the calendars folder, unless this version is
 * there already. Resolves true when it wrote them. Every file is fetched and checked before any
 * is written, and the version is marked last, so a failed attempt is repeated on the next use.
 */
export async function installBundledCalendars(deps: CalendarInstallDeps): Promise<boolean> {
  if (await isInstalled(deps)) return false;
  const texts = await Promise.all(
    deps.files.map(async (name) => {
      const response = await deps.fetch(`${calendarsUrl}/${name}`);
      if (response.status !== 200) throw new Error(`${name}: HTTP ${response.status}`);
      const text = await response.text();
      // A server that answers every path with the app's page must not leave that as a calendar.
      if (!isCalendarText(text)) throw new Error(`${name} is not a calendar file`);
      return text;
    }),
  );
  for (const [i, name] of deps.files.entries()) {
    await deps.fileSystem.writeAsString(`${deps.folder}/${name}`, texts[i]);
  }
  await deps.storage.setItem(installedVersionKey, deps.version);
  return true;
}

let installation: Promise<void> | null = null;

/** The calendars folder, once this visit's installation of the bundled files has finished. */
export async function prepareCalendarsFolder(): Promise<string> {
  installation ??= installBundledCalendars({
    fileSystem,
    storage: keyValueStorage,
    fetch: (url) => fetch(url),
    folder: calendarsFolderPath(),
    files: bundledCalendarFiles,
    version: bundledCalendarsVersion,
  }).then(
    () => undefined,
    (error: unknown) => {
      console.log('Calendar installation failed:', error);
      installation = null;
    },
  );
  await installation;
  return calendarsFolderPath();
}
