import { journalPragma, statementName, statementText } from '../core/scriptureStatements';
import { setDatabaseStatus, type DatabaseStatus } from './databaseStatus';
import { preparedQueries, type SqlDatabase, type SqlParams } from './sqlDatabase';

/**
 * What the pages of the app send each other about the one open database. A call names one of
 * the app's reads and gives its parameters; the holder runs nothing else.
 */
export type SharingMessage =
  | { type: 'call'; tab: string; id: number; name: string; params: SqlParams }
  | { type: 'result'; tab: string; id: number; rows?: unknown[]; error?: string }
  /** The holding page has begun answering: calls sent before may have gone unheard. */
  | { type: 'serving' }
  | { type: 'status'; status: DatabaseStatus };

/** A BroadcastChannel as far as it is used here. */
export interface SharingChannel {
  postMessage(message: SharingMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

/** How long a call may go unanswered, with no word from the holding page, before it is said. */
export const silenceMs = 10_000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number => Number.isSafeInteger(value);

function isStatus(value: unknown): value is DatabaseStatus {
  if (!isRecord(value)) return false;
  switch (value.state) {
    case 'opening':
    case 'inOtherTab':
    case 'retrying':
    case 'ready':
      return true;
    case 'downloading':
      return typeof value.percent === 'number' && value.percent >= 0 && value.percent <= 100;
    default:
      return false;
  }
}

/** The message, when it has the shape of one of the app's; anything else on the channel is not. */
export function sharingMessageOf(data: unknown): SharingMessage | null {
  if (!isRecord(data)) return null;
  switch (data.type) {
    case 'call':
      return typeof data.tab === 'string' &&
        isCount(data.id) &&
        typeof data.name === 'string' &&
        Array.isArray(data.params)
        ? (data as SharingMessage)
        : null;
    case 'result':
      return typeof data.tab === 'string' &&
        isCount(data.id) &&
        (data.rows === undefined || Array.isArray(data.rows)) &&
        (data.error === undefined || typeof data.error === 'string')
        ? (data as SharingMessage)
        : null;
    case 'serving':
      return { type: 'serving' };
    case 'status':
      return isStatus(data.status) ? { type: 'status', status: data.status } : null;
    default:
      return null;
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Answers the calls of the other pages on `database`, the connection of the holding page: only
 * the app's own reads, with parameters of the shapes they take. Anything else is refused.
 */
export function serveDatabase(database: SqlDatabase, channel: SharingChannel): void {
  // The other pages' reads reuse the holder's prepared statements as its own reads do.
  const queries = preparedQueries(database);
  channel.addEventListener('message', ({ data }) => {
    // A call that says where to answer is answered, a refusal included.
    if (!isRecord(data) || data.type !== 'call' || typeof data.tab !== 'string') return;
    if (!isCount(data.id)) return;
    const { tab, id, name, params } = data;
    const sql = statementText(name, params);
    const run =
      sql === null
        ? Promise.reject(
            new Error(`Refused: ${String(name)} is none of the app's reads with these parameters`),
          )
        : queries.all(sql, params as SqlParams);
    run.then(
      (rows) => channel.postMessage({ type: 'result', tab, id, rows }),
      (error: unknown) => channel.postMessage({ type: 'result', tab, id, error: messageOf(error) }),
    );
  });
  channel.postMessage({ type: 'serving' });
}

interface Pending {
  sql: string;
  message: Extract<SharingMessage, { type: 'call' }>;
  resolve(rows: unknown[] | undefined): void;
  reject(error: Error): void;
}

/**
 * The connection of a page that does not hold the database: its reads go to the holding page
 * by name until `own` resolves with this page's own connection (the holder has gone), and then
 * run on it, the unanswered ones included (or fail with its failure). While a call waits long with
 * no word from the holder (a frozen page), the busy view says that another tab holds the
 * database.
 */
export function createSharedDatabase(
  own: Promise<SqlDatabase>,
  channel: SharingChannel,
  tab: string,
): SqlDatabase {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let local: ReturnType<typeof preparedQueries> | null = null;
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
    queries: NonNullable<typeof local>,
    { sql, message, resolve, reject }: Pending,
  ) => queries.all(sql, message.params).then(resolve, reject);

  channel.addEventListener('message', ({ data }) => {
    const message = sharingMessageOf(data);
    if (local || !message) return;
    heardAt = Date.now();
    if (message.type === 'status') {
      setDatabaseStatus(message.status);
    } else if (message.type === 'serving') {
      for (const call of pending.values()) channel.postMessage(call.message);
    } else if (message.type === 'result' && message.tab === tab) {
      const call = pending.get(message.id);
      if (!call) return;
      pending.delete(message.id);
      if (message.error === undefined) {
        setDatabaseStatus({ state: 'ready' });
        call.resolve(message.rows);
      } else {
        call.reject(new Error(message.error));
      }
    }
    watchSilence();
  });

  let failure: Error | null = null;
  own.then(
    (database) => {
      local = preparedQueries(database);
      clearTimeout(silenceTimer);
      for (const entry of pending.values()) void runLocally(local, entry);
      pending.clear();
    },
    (error: unknown) => {
      failure = error instanceof Error ? error : new Error(String(error));
      for (const entry of pending.values()) entry.reject(failure);
      pending.clear();
    },
  );

  const call = (sql: string, params: SqlParams) =>
    new Promise<unknown[] | undefined>((resolve, reject) => {
      const name = statementName(sql);
      if (name === null) {
        reject(new Error('Only the app\u2019s own reads go to the tab that holds the database'));
        return;
      }
      const id = nextId++;
      const entry: Pending = {
        sql,
        message: { type: 'call', tab, id, name, params },
        resolve,
        reject,
      };
      if (local) {
        void runLocally(local, entry);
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

  // A statement is prepared where it runs: its name goes with every execution.
  return {
    prepareAsync: async (sql: string) => ({
      executeAsync: async <T>(params: SqlParams) => {
        const rows = ((await call(sql, params)) ?? []) as T[];
        return { getAllAsync: async () => rows };
      },
    }),
    // The holder set its connection up when it opened it; nothing else is run by text.
    execAsync: async (sql: string) => {
      if (sql !== journalPragma) throw new Error('Only the app\u2019s own reads are sent');
    },
  };
}
