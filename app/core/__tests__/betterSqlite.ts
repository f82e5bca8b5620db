import Database from 'better-sqlite3';

import type { SqlDatabase } from '../../platform/sqlDatabase';

// better-sqlite3 binds every number as a real; expo-sqlite binds whole numbers as integers, which
// match a text column's digits ("823" = 823, but "823" <> 823.0).
const bound = (value: string | number) =>
  typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : value;

/** better-sqlite3 behind the app's access layer: failures come back as rejections, as on a device. */
export function adaptBetterSqlite(database: Database.Database): SqlDatabase {
  return {
    prepareAsync: async (sql: string) => {
      const statement = database.prepare(sql);
      return {
        executeAsync: async <T>(params: (string | number)[]) => ({
          getAllAsync: async () => statement.all(...params.map(bound)) as T[],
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
