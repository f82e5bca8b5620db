import { openDatabaseAsync } from 'expo-sqlite';

import { installWithRetries } from './databaseInstall.web';
import { createSharedDatabase, serveDatabase, type SharingChannel } from './databaseSharing.web';
import { databaseStatus, setDatabaseStatus, subscribeDatabaseStatus } from './databaseStatus';
import { fileSystem } from './fileSystem';
import { openingPragmas, type SqlDatabase } from './sqlDatabase';

export type { SqlDatabase };

const databaseName = 'qlr.sqlite';

// A page read from the origin-private file system is slow (about 0.4 ms for 4 KiB in Chromium);
// the first-letter search scans the whole lines table (8.6 MiB), so the cache is made to hold it
// and repeated searches run at in-memory speed.
const webPragmas = `${openingPragmas} PRAGMA cache_size = -16384;`;

// The engine's files take one exclusive handle each, so one page of the origin at a time can
// have the database open: the page that holds this lock, until it closes. The others read
// through it, over the channel of the same name.
const databaseLock = 'quillora-scripture-database';
// While it installs, the holder repeats where it is, so that the others know it is alive.
const heartbeatMs = 3000;

/** Resolves true once this page holds the lock (kept while it lives), false if not available. */
function requestLock(options: LockOptions): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(databaseLock, options, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(reject);
  });
}

async function openHere(): Promise<SqlDatabase> {
  const directory = fileSystem.documentDirectory;
  await installWithRetries(`${directory}/${databaseName}`);
  const database = await openDatabaseAsync(databaseName, {}, directory);
  await database.execAsync(webPragmas);
  setDatabaseStatus({ state: 'ready' });
  return database;
}

/** Opens the database in the holding page, telling the others how far it is, then serves them. */
async function openAsHolder(channel: SharingChannel): Promise<SqlDatabase> {
  const tell = () => channel.postMessage({ type: 'status', status: databaseStatus() });
  const heartbeat = setInterval(tell, heartbeatMs);
  const unsubscribe = subscribeDatabaseStatus(tell);
  try {
    const database = await openHere();
    serveDatabase(database, channel);
    return database;
  } finally {
    clearInterval(heartbeat);
    unsubscribe();
  }
}

/**
 * Installs the database into the browser's file system where needed and opens it there, or,
 * while another page of the app has it open, reads through that page until it closes.
 */
export async function openScriptureDatabase(): Promise<SqlDatabase> {
  if (!navigator.locks || typeof BroadcastChannel === 'undefined') return openHere();
  const channel: SharingChannel = new BroadcastChannel(databaseLock);
  if (await requestLock({ ifAvailable: true })) return openAsHolder(channel);
  const own = requestLock({}).then(() => openAsHolder(channel));
  const tab = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return createSharedDatabase(own, channel, tab);
}
