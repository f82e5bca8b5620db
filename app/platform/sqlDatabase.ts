export type SqlParams = (string | number)[];

/** What an execution gives: its rows, read either all or only the first. */
export interface SqlResult<T> {
  getAllAsync(): Promise<T[]>;
  getFirstAsync(): Promise<T | null>;
}

/** A statement prepared once; each execution binds `params` to its `?` placeholders in order. */
export interface SqlStatement {
  executeAsync<T>(params: SqlParams): Promise<SqlResult<T>>;
}

/** One open SQLite connection; rows come back as records keyed by column alias. */
export interface SqlDatabase {
  prepareAsync(sql: string): Promise<SqlStatement>;
  execAsync(sql: string): Promise<void>;
}

/** Reads that prepare each statement once per connection and reuse it. */
export interface SqlQueries {
  all<T>(sql: string, params: SqlParams): Promise<T[]>;
  /** The first row only, or null: nothing is read past it. */
  first<T>(sql: string, params: SqlParams): Promise<T | null>;
}

/**
 * Keeps one prepared statement per text of SQL. A statement has one cursor, which the next
 * execution resets, so the executions of one statement run one after another; different
 * statements still run side by side. A statement that fails to prepare is tried again next time.
 */
export function preparedQueries(database: SqlDatabase): SqlQueries {
  interface Entry {
    prepared: Promise<SqlStatement>;
    /** The latest execution, settled either way. */
    last: Promise<unknown>;
  }
  const statements = new Map<string, Entry>();

  function statementOf(sql: string): Entry {
    let entry = statements.get(sql);
    if (!entry) {
      const prepared = database.prepareAsync(sql);
      const created: Entry = { prepared, last: Promise.resolve() };
      prepared.catch(() => {
        if (statements.get(sql) === created) statements.delete(sql);
      });
      statements.set(sql, created);
      entry = created;
    }
    return entry;
  }

  function execute<T, R>(
    sql: string,
    params: SqlParams,
    read: (result: SqlResult<T>) => Promise<R>,
  ) {
    const entry = statementOf(sql);
    const run = entry.last.then(async () =>
      read(await (await entry.prepared).executeAsync<T>(params)),
    );
    entry.last = run.catch(() => undefined);
    return run;
  }

  return {
    all: <T>(sql: string, params: SqlParams) =>
      execute(sql, params, (result: SqlResult<T>) => result.getAllAsync()),
    first: <T>(sql: string, params: SqlParams) =>
      execute(sql, params, (result: SqlResult<T>) => result.getFirstAsync()),
  };
}

/**
 * Sent right after opening. expo-sqlite cannot open a file read-only, so the connection refuses
 * writes instead; temporary data stays in memory (in the browser the file pool has no spare file).
 */
export const openingPragmas = 'PRAGMA query_only = ON; PRAGMA temp_store = MEMORY;';
