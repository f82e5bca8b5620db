import { openDatabaseAsync } from 'expo-sqlite';

import { isAndroid } from '../core/helpers';
import { installWithRetries, type BundledDatabaseManifest } from './databaseInstall';
import { setDatabaseStatus } from './databaseStatus';
import { fileSystem } from './fileSystem';
import { openingPragmas, type SqlDatabase } from './sqlDatabase';

export type { SqlDatabase };

// The build's copy of data/qlr, carried as an asset, and what it checks the installed copy by
// (scripts/phone-database.js writes both).
const databaseAsset: number = require('../../data/phone/qlr.db');
const manifest: BundledDatabaseManifest = require('../../data/phone/qlr.json');

/**
 * The scripture database, put in place from the app's bundle on the first start and whenever a
 * build brings another file; Android's documents folder is the app's files folder.
 */
export async function openScriptureDatabase(): Promise<SqlDatabase> {
  const name = isAndroid() ? 'qlr' : 'qlr.sqlite';
  const directory = fileSystem.documentDirectory;
  await installWithRetries({
    assetModule: databaseAsset,
    manifest,
    databasePath: `${directory}/${name}`,
  });
  const database = await openDatabaseAsync(name, {}, directory);
  await database.execAsync(openingPragmas);
  setDatabaseStatus({ state: 'ready' });
  return database;
}
