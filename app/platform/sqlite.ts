import * as Legacy from 'expo-file-system/legacy';
import { openDatabaseAsync } from 'expo-sqlite';

import { isAndroid } from '../core/helpers';
import { installWithRetries, type BundledDatabaseManifest } from './databaseInstall';
import { setDatabaseStatus } from './databaseStatus';
import { fileSystem, fromUri } from './fileSystem';
import { openingPragmas, type SqlDatabase } from './sqlDatabase';

export type { SqlDatabase };

// The build's copy of data/qlr, carried as an asset, and what it checks the installed copy by
// (scripts/phone-database.js writes both).
const databaseAsset: number = require('../../data/phone/qlr.db');
const manifest: BundledDatabaseManifest = require('../../data/phone/qlr.json');

/**
 * The copy is put back from the bundle whenever it is missing, so it stays out of the phone's
 * backups: on Android in the files folder, which plugins/withBackupRules.js leaves out of them (the
 * whole backup stops above 25 MB, the saved shabads with it); on iOS in the caches folder, which is
 * never backed up and is emptied only while the app is not running.
 */
function databaseDirectory(): string {
  return isAndroid() ? fileSystem.documentDirectory : fromUri(Legacy.cacheDirectory ?? '');
}

/**
 * The scripture database, put in place from the app's bundle on the first start and whenever a
 * build brings another file, or the phone has removed it.
 */
export async function openScriptureDatabase(): Promise<SqlDatabase> {
  const name = isAndroid() ? 'qlr' : 'qlr.sqlite';
  const directory = databaseDirectory();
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
