import { openDatabaseAsync } from 'expo-sqlite';

import { isAndroid } from '../core/helpers';
import { fileSystem } from './fileSystem';
import { openingPragmas, type SqlDatabase } from './sqlDatabase';

export type { SqlDatabase };

/** The scripture database that the installation put in place; Android's documents folder is the app's files folder. */
export async function openScriptureDatabase(): Promise<SqlDatabase> {
  const database = await openDatabaseAsync(
    isAndroid() ? 'qlr' : 'qlr.sqlite',
    {},
    fileSystem.documentDirectory,
  );
  await database.execAsync(openingPragmas);
  return database;
}
