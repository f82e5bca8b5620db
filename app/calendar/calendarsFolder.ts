import { fileSystem } from '../platform/fileSystem';
import { keyValueStorage } from '../platform/keyValueStorage';
import { bundledCalendarContents } from './bundledCalendarContents';
import { bundledCalendarFiles, bundledCalendarsVersion } from './bundledCalendars';
import { installCalendarFiles, installOnce } from './calendarInstall';

/** The folder of the calendar files; Android's documents folder is the app's files folder. */
export function calendarsFolderPath(): string {
  return `${fileSystem.documentDirectory}/calendars`;
}

/** The text of a calendar file that the phone bundle carries, its comments gone with the parse. */
async function bundledCalendarText(name: string): Promise<string> {
  const load = bundledCalendarContents[name];
  if (load === undefined) throw new Error(`${name} is not in the bundle`);
  return JSON.stringify(load());
}

const install = installOnce(() =>
  installCalendarFiles({
    fileSystem,
    storage: keyValueStorage,
    folder: calendarsFolderPath(),
    files: bundledCalendarFiles,
    version: bundledCalendarsVersion,
    read: bundledCalendarText,
  }),
);

/**
 * The calendars folder, once the calendar files of this build are in it: put there on the first
 * start and again when a newer build brings other files.
 */
export async function prepareCalendarsFolder(): Promise<string> {
  await install();
  return calendarsFolderPath();
}
