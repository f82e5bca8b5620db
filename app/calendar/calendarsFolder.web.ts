import { fileSystem } from '../platform/fileSystem';
import { keyValueStorage } from '../platform/keyValueStorage';
import { bundledCalendarFiles, bundledCalendarsVersion } from './bundledCalendars';
import {
  installCalendarFiles,
  installOnce,
  type CalendarInstallDeps as InstallDeps,
} from './calendarInstall';

export { installedVersionKey } from './calendarInstall';

/** The folder "calendars" in the documents folder of the origin-private file system. */
export function calendarsFolderPath(): string {
  return `${fileSystem.documentDirectory}/calendars`;
}

/** Where the web build carries the calendar files. */
export const calendarsUrl = '/calendars';

export interface CalendarInstallDeps extends Omit<InstallDeps, 'read'> {
  fetch(url: string): Promise<Response>;
}

/** Fetches the calendar files of the web build into the calendars folder (see installCalendarFiles). */
export function installBundledCalendars(deps: CalendarInstallDeps): Promise<boolean> {
  return installCalendarFiles({
    ...deps,
    read: async (name) => {
      const response = await deps.fetch(`${calendarsUrl}/${name}`);
      if (response.status !== 200) throw new Error(`${name}: HTTP ${response.status}`);
      // A server that answers every path with the app's page fails the calendar check after this.
      return response.text();
    },
  });
}

const install = installOnce(() =>
  installBundledCalendars({
    fileSystem,
    storage: keyValueStorage,
    fetch: (url) => fetch(url),
    folder: calendarsFolderPath(),
    files: bundledCalendarFiles,
    version: bundledCalendarsVersion,
  }),
);

/** The calendars folder, once this visit's installation of the bundled files has finished. */
export async function prepareCalendarsFolder(): Promise<string> {
  await install();
  return calendarsFolderPath();
}
