import Database from 'better-sqlite3';

import type { SqlDatabase } from '../../platform/sqlDatabase';

/** better-sqlite3 behind the app's access layer: failures come back as rejections, as on a device. */
export function adaptBetterSqlite(database: Database.Database): SqlDatabase {
  return {
    prepareAsync: async (sql: string) => {
      const statement = database.prepare(sql);
      return {
        executeAsync: async <T>(params: (string | number)[]) => ({
          getAllAsync: async () => statement.all(...params) as T[],
        }),
      };
    },
    execAsync: async (sql: string) => {
      database.exec(sql);
    },
  };
}

/** Opens a database file read-only, rejecting when it is missing. */
export async function openBetterSqlite(file: string): Promise<SqlDatabase> {
  return adaptBetterSqlite(new Database(file, { readonly: true, fileMustExist: true }));
}
