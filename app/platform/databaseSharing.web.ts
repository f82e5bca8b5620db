import { setDatabaseStatus, type DatabaseStatus } from './databaseStatus';
import { preparedQueries, type SqlDatabase, type SqlParams } from './sqlDatabase';

/** What the pages of the app send each other about the one open database. */
export type SharingMessage =
  | {
      type: 'call';
      tab: string;
      id: number;
      sql: string;
      /** Absent for a statement sent with execAsync. */
      params?: SqlParams;
    }
  | { type: 'result'; tab: string; id: number; rows?: unknown[]; error?: string }
  /** The holding page has begun answering: calls sent before may have gone unheard. */
  | { type: 'serving' }
  | { type: 'status'; status: DatabaseStatus };

/** A BroadcastChannel as far as it is used here. */
export interface SharingChannel {
  postMessage(message: SharingMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SharingMessage>) => void): void;
}

/** How long a call may go unanswered, with no word from the holding page, before it is said. */
export const silenceMs = 10_000;

/** Answers the calls of the other pages on `database`, the connection of the holding page. */
export function serveDatabase(database: SqlDatabase, channel: SharingChannel): void {
  // The other pages' reads reuse the holder's prepared statements as its own reads do.
  const queries = preparedQueries(database);
  channel.addEventListener('message', ({ data }) => {
    if (data.type !== 'call') return;
    const { tab, id, sql, params } = data;
    const run = params === undefined ? database.execAsync(sql) : queries.all(sql, params);
    Promise.resolve(run).then(
      (rows) => channel.postMessage({ type: 'result', tab, id, rows: rows ?? undefined }),
      (error: unknown) =>
        channel.postMessage({
          type: 'result',
          tab,
          id,
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  });
  channel.postMessage({ type: 'serving' });
}

interface Pending {
  message: Extract<SharingMessage, { type: 'call' }>;
  resolve(rows: unknown[] | undefined): void;
  reject(error: Error): void;
}

/**
 * The connection of a page that does not hold the database: its calls go to the holding page
 * until `own` resolves with this page's own connection (the holder has gone), and then run on
 * it, the unanswered ones included (or fail with its failure). While a call waits long with no word from the holder (a
 * frozen page), the busy view says that another tab holds the database.
 */
export function createSharedDatabase(
  own: Promise<SqlDatabase>,
  channel: SharingChannel,
  tab: string,
): SqlDatabase {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let local: { database: SqlDatabase; queries: ReturnType<typeof preparedQueries> } | null = null;
  let heardAt = Date.now();
  let silenceTimer: ReturnType<typeof setTimeout> | undefined;

  const watchSilence = () => {
    clearTimeout(silenceTimer);
    if (local || pending.size === 0) return;
    const wait = heardAt + silenceMs - Date.now();
    silenceTimer = setTimeout(
      () => {
        if (!local && pending.size > 0 && Date.now() - heardAt >= silenceMs) {
          setDatabaseStatus({ state: 'inOtherTab' });
        } else {
          watchSilence();
        }
      },
      Math.max(0, wait),
    );
  };

  const runLocally = (
    { database, queries }: NonNullable<typeof local>,
    { message, resolve, reject }: Pending,
  ) => {
    const { sql, params } = message;
    const run = params === undefined ? database.execAsync(sql) : queries.all(sql, params);
    Promise.resolve(run).then((rows) => resolve(rows ?? undefined), reject);
  };

  channel.addEventListener('message', ({ data }) => {
    if (local) return;
    heardAt = Date.now();
    if (data.type === 'status') {
      setDatabaseStatus(data.status);
    } else if (data.type === 'serving') {
      for (const call of pending.values()) channel.postMessage(call.message);
    } else if (data.type === 'result' && data.tab === tab) {
      const call = pending.get(data.id);
      if (!call) return;
      pending.delete(data.id);
      if (data.error === undefined) {
        setDatabaseStatus({ state: 'ready' });
        call.resolve(data.rows);
      } else {
        call.reject(new Error(data.error));
      }
    }
    watchSilence();
  });

  let failure: Error | null = null;
  own.then(
    (database) => {
      local = { database, queries: preparedQueries(database) };
      clearTimeout(silenceTimer);
      for (const entry of pending.values()) runLocally(local, entry);
      pending.clear();
    },
    (error: unknown) => {
      failure = error instanceof Error ? error : new Error(String(error));
      for (const entry of pending.values()) entry.reject(failure);
      pending.clear();
    },
  );

  const call = (sql: string, params?: SqlParams) =>
    new Promise<unknown[] | undefined>((resolve, reject) => {
      const id = nextId++;
      const entry: Pending = { message: { type: 'call', tab, id, sql, params }, resolve, reject };
      if (local) {
        runLocally(local, entry);
        return;
      }
      if (failure) {
        reject(failure);
        return;
      }
      pending.set(id, entry);
      channel.postMessage(entry.message);
      watchSilence();
    });

  // A statement is prepared where it runs: the text goes with every execution.
  return {
    prepareAsync: async (sql: string) => ({
      executeAsync: async <T>(params: SqlParams) => {
        const rows = ((await call(sql, params)) ?? []) as T[];
        return { getAllAsync: async () => rows, getFirstAsync: async () => rows[0] ?? null };
      },
    }),
    execAsync: async (sql: string) => {
      await call(sql);
    },
  };
}
