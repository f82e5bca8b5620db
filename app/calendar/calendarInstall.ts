import type { FileSystem } from '../platform/fileSystem';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { removeJsonComments } from './calendarText';

export const installedVersionKey = '@calendarsVersion';

export interface CalendarInstallDeps {
  fileSystem: Pick<FileSystem, 'exists' | 'writeAsString'>;
  storage: KeyValueStorage;
  folder: string;
  files: readonly string[];
  version: string;
  /** The text of one file that the build carries; rejects when it cannot be had. */
  read(name: string): Promise<string>;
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
  // The files can go without the mark (site data cleared in parts, files removed by hand).
  const present = await Promise.all(
    deps.files.map((name) => deps.fileSystem.exists(`${deps.folder}/${name}`)),
  );
  return present.every(Boolean);
}

/**
 * Puts the calendar files that the build carries into the calendars folder, unless this version is
 * there already. Resolves true when it wrote them. Every file is read and checked before any is
 * written, and the version is marked last, so a failed attempt is repeated on the next use.
 */
export async function installCalendarFiles(deps: CalendarInstallDeps): Promise<boolean> {
  if (await isInstalled(deps)) return false;
  const texts = await Promise.all(
    deps.files.map(async (name) => {
      const text = await deps.read(name);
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

/**
 * The installation, run once while the app lives and awaited by every caller; one that failed is
 * logged and tried again by the next caller.
 */
export function installOnce(install: () => Promise<unknown>): () => Promise<void> {
  let installation: Promise<void> | null = null;
  return () => {
    installation ??= install().then(
      () => undefined,
      (error: unknown) => {
        console.log('Calendar installation failed:', error);
        installation = null;
      },
    );
    return installation;
  };
}
