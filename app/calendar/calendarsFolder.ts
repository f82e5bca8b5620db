import { fileSystem } from '../platform/fileSystem';

/** The folder of the calendar files; Android's documents folder is the app's files folder. */
export function calendarsFolderPath(): string {
  return `${fileSystem.documentDirectory}/calendars`;
}

/** The calendars folder, which the phone installation has put in place. */
export async function prepareCalendarsFolder(): Promise<string> {
  return calendarsFolderPath();
}
