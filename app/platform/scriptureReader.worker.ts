import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import { Factory, type SqliteApi, type SqliteValue } from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import {
  SQLITE_INTERRUPT,
  SQLITE_OPEN_READONLY,
  SQLITE_ROW,
} from 'expo-sqlite/web/wa-sqlite/sqlite-constants';
import factory from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
import wasmUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

/** What the page asks of the worker. */
export type ReaderRequest =
  | { type: 'open'; databasePath: string; pragmas: string; timeLimitMs: number }
  | { type: 'all'; id: number; sql: string; params: SqliteValue[] }
  | { type: 'exec'; id: number; sql: string };

export type ReaderAnswer =
  | { type: 'opened' }
  | { type: 'failed'; message: string }
  | { type: 'done'; id: number; rows?: Record<string, SqliteValue>[] }
  | { type: 'error'; id: number; message: string };

// The pool that the install writes into (see databaseInstaller.ts), under the engine's name.
const poolName = 'expo-sqlite';
// How many virtual-machine steps pass between two looks at the clock.
const stepsPerCheck = 1000;

interface Connection {
  sqlite3: SqliteApi;
  db: number;
  timeLimitMs: number;
  statements: Map<string, number>;
}

let connection: Connection | null = null;
/** The work, one statement at a time: the time limit is the connection's, not each call's. */
let queue: Promise<unknown> = Promise.resolve();
let deadline = Infinity;

const post = (answer: ReaderAnswer) => self.postMessage(answer);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Opens the database read-only: the engine refuses every write on this connection, whatever it
 * is sent, and no pragma can turn that off. Taking the pool's files fails while another page's
 * worker still holds them; the page then starts a new worker and tries again.
 */
async function open(request: Extract<ReaderRequest, { type: 'open' }>): Promise<void> {
  const module = await factory({ locateFile: () => wasmUrl });
  const sqlite3 = Factory(module);
  sqlite3.vfs_register(await AccessHandlePoolVFS.create(poolName, module), true);
  const db = await sqlite3.open_v2(request.databasePath, SQLITE_OPEN_READONLY, poolName);
  sqlite3.progress_handler(db, stepsPerCheck, () => (Date.now() > deadline ? 1 : 0), null);
  await sqlite3.exec(db, request.pragmas);
  connection = { sqlite3, db, timeLimitMs: request.timeLimitMs, statements: new Map() };
}

async function prepared({ sqlite3, db, statements }: Connection, sql: string): Promise<number> {
  const known = statements.get(sql);
  if (known !== undefined) return known;
  for await (const statement of sqlite3.statements(db, sql, { unscoped: true })) {
    statements.set(sql, statement);
    return statement;
  }
  throw new Error('No statement in the text');
}

/** Runs `task` with the clock running: a statement past the time limit is interrupted. */
async function timed<T>({ timeLimitMs }: Connection, task: () => Promise<T>): Promise<T> {
  deadline = Date.now() + timeLimitMs;
  try {
    return await task();
  } catch (error) {
    if ((error as { code?: number }).code === SQLITE_INTERRUPT) {
      throw new Error(`The statement ran longer than ${timeLimitMs / 1000} s and was stopped`);
    }
    throw error;
  } finally {
    deadline = Infinity;
  }
}

async function all(open: Connection, sql: string, params: SqliteValue[]) {
  const { sqlite3 } = open;
  const statement = await prepared(open, sql);
  return timed(open, async () => {
    await sqlite3.reset(statement);
    sqlite3.clear_bindings(statement);
    sqlite3.bind_collection(statement, params);
    const names = sqlite3.column_names(statement);
    const rows: Record<string, SqliteValue>[] = [];
    try {
      while ((await sqlite3.step(statement)) === SQLITE_ROW) {
        const values = sqlite3.row(statement);
        rows.push(Object.fromEntries(names.map((name, i) => [name, values[i]])));
      }
    } finally {
      // Let the statement go, so that it holds no read of the file between calls.
      await sqlite3.reset(statement).catch(() => undefined);
    }
    return rows;
  });
}

self.onmessage = ({ data }: MessageEvent<ReaderRequest>) => {
  queue = queue.then(async () => {
    if (data.type === 'open') {
      try {
        await open(data);
        post({ type: 'opened' });
      } catch (error) {
        post({ type: 'failed', message: messageOf(error) });
      }
      return;
    }
    try {
      if (!connection) throw new Error('The scripture database is not open');
      if (data.type === 'all') {
        post({ type: 'done', id: data.id, rows: await all(connection, data.sql, data.params) });
      } else {
        const current = connection;
        await timed(current, () => current.sqlite3.exec(current.db, data.sql));
        post({ type: 'done', id: data.id });
      }
    } catch (error) {
      post({ type: 'error', id: data.id, message: messageOf(error) });
    }
  });
};
