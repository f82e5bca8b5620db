import { installWithRetries } from './databaseInstall.web';
import { createSharedDatabase, serveDatabase, type SharingChannel } from './databaseSharing.web';
import { databaseStatus, setDatabaseStatus, subscribeDatabaseStatus } from './databaseStatus';
import { fileSystem } from './fileSystem';
import type { ReaderAnswer, ReaderRequest } from './scriptureReader.worker';
import { openingPragmas, type SqlDatabase, type SqlParams } from './sqlDatabase';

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

// No read of the app takes a second; one still running after this is stopped, so that it cannot
// hold the database from every tab.
const statementTimeLimitMs = 10_000;
// While the worker of a page that has just closed still holds the pool's files (it may be in
// the middle of a statement), opening here fails; it is tried again until they are free, for
// about a minute.
const reopenDelayMs = { first: 100, max: 2000, attempts: 35 };

/** The connection of a worker of its own, which opens the database read-only. */
function openReader(databasePath: string): Promise<SqlDatabase> {
  const worker = new Worker(new URL('./scriptureReader.worker', window.location.href));
  const waiting = new Map<number, { resolve(rows: unknown[]): void; reject(error: Error): void }>();
  let nextId = 1;
  let opened: { resolve(): void; reject(error: Error): void } | null = null;
  const failAll = (error: Error) => {
    opened?.reject(error);
    for (const call of waiting.values()) call.reject(error);
    waiting.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<ReaderAnswer>) => {
    if (data.type === 'opened') opened?.resolve();
    else if (data.type === 'failed') opened?.reject(new Error(data.message));
    else {
      const call = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.type === 'done') call?.resolve(data.rows ?? []);
      else call?.reject(new Error(data.message));
    }
  };
  worker.onerror = (event) => failAll(new Error(event.message || 'The database worker failed'));
  const send = (request: ReaderRequest) => worker.postMessage(request);
  const run = (request: (id: number) => ReaderRequest) =>
    new Promise<unknown[]>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      send(request(id));
    });
  const database: SqlDatabase = {
    prepareAsync: async (sql) => ({
      executeAsync: async <T>(params: SqlParams) => {
        const rows = (await run((id) => ({ type: 'all', id, sql, params }))) as T[];
        return { getAllAsync: async () => rows };
      },
    }),
    execAsync: async (sql) => {
      await run((id) => ({ type: 'exec', id, sql }));
    },
  };
  return new Promise<void>((resolve, reject) => {
    opened = { resolve, reject };
    send({
      type: 'open',
      databasePath,
      pragmas: webPragmas,
      timeLimitMs: statementTimeLimitMs,
    });
  }).then(
    () => database,
    (error: unknown) => {
      worker.terminate();
      throw error;
    },
  );
}

async function openHere(): Promise<SqlDatabase> {
  const path = `${fileSystem.documentDirectory}/${databaseName}`;
  await installWithRetries(path);
  for (let attempt = 1, wait = reopenDelayMs.first; ; attempt += 1) {
    try {
      const database = await openReader(path);
      setDatabaseStatus({ state: 'ready' });
      return database;
    } catch (error) {
      if (attempt === reopenDelayMs.attempts) throw error;
      console.warn('The scripture database could not be opened yet:', error);
      await new Promise((resolve) => setTimeout(resolve, wait));
      wait = Math.min(reopenDelayMs.max, wait * 2);
    }
  }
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
