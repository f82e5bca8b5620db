import { openDatabaseAsync } from 'expo-sqlite';

import { installWithRetries } from './databaseInstall.web';
import { setDatabaseStatus } from './databaseStatus';
import { fileSystem } from './fileSystem';
import { openingPragmas, type SqlDatabase } from './sqlDatabase';

export type { SqlDatabase };

const databaseName = 'qlr.sqlite';

// A page read from the origin-private file system is slow (about 0.4 ms for 4 KiB in Chromium);
// the first-letter search scans the whole lines table (8.6 MiB), so the cache is made to hold it
// and repeated searches run at in-memory speed.
const webPragmas = `${openingPragmas} PRAGMA cache_size = -16384;`;

// The engine's files take one exclusive handle each, so one page of the origin at a time can
// have the database open: the page that holds this lock, until it closes.
const databaseLock = 'quillora-scripture-database';

/** Resolves once this page holds the database lock, which it then keeps while it lives. */
function holdDatabaseLock(): Promise<void> {
  const { locks } = navigator;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const keep = () => {
      resolve();
      return new Promise<never>(() => {});
    };
    locks
      .request(databaseLock, { ifAvailable: true }, (lock) => {
        if (lock) return keep();
        setDatabaseStatus({ state: 'inOtherTab' });
        locks.request(databaseLock, keep).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

/** Installs the database into the browser's file system where needed, then opens it there. */
export async function openScriptureDatabase(): Promise<SqlDatabase> {
  const directory = fileSystem.documentDirectory;
  await holdDatabaseLock();
  await installWithRetries(`${directory}/${databaseName}`);
  const database = await openDatabaseAsync(databaseName, {}, directory);
  await database.execAsync(webPragmas);
  setDatabaseStatus({ state: 'ready' });
  return database;
}
