import Database from 'better-sqlite3';

import type { SqlDatabase } from '../../platform/sqlDatabase';

/**
 * better-sqlite3's native part is loaded once per jest worker and keeps the error class of the
 * first test file that opened a database, so in a later file its errors come from another realm
 * and are no `Error` there. They are made again in this file's realm, as a device's layer would.
 */
function ownRealm<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? error)), { code });
  }
}

// better-sqlite3 binds every number as a real; expo-sqlite binds whole numbers as integers, which
// match a text column's digits ("823" = 823, but "823" <> 823.0).
const bound = (value: string | number) =>
  typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : value;

/** better-sqlite3 behind the app's access layer: failures come back as rejections, as on a device. */
export function adaptBetterSqlite(database: Database.Database): SqlDatabase {
  return {
    prepareAsync: async (sql: string) => {
      const statement = ownRealm(() => database.prepare(sql));
      return {
        executeAsync: async <T>(params: (string | number)[]) => ({
          getAllAsync: async () => ownRealm(() => statement.all(...params.map(bound)) as T[]),
          getFirstAsync: async () =>
            ownRealm(() => (statement.get(...params.map(bound)) as T | undefined) ?? null),
        }),
      };
    },
    execAsync: async (sql: string) => {
      ownRealm(() => database.exec(sql));
    },
  };
}

/** Opens a database file read-only, rejecting when it is missing. */
export async function openBetterSqlite(file: string): Promise<SqlDatabase> {
  return adaptBetterSqlite(
    ownRealm(() => new Database(file, { readonly: true, fileMustExist: true })),
  );
}
