/**
 * expo-sqlite's open over better-sqlite3: like sqlite3_open it creates an empty file where there
 * is none, so a missing database shows only at the first query ("no such table").
 */
import Database from 'better-sqlite3';
import path from 'node:path';

export const opened: Database.Database[] = [];

export async function openDatabaseAsync(name: string, _options: object, directory: string) {
  const connection = new Database(path.join(directory, name));
  opened.push(connection);
  return {
    async execAsync(sql: string) {
      connection.exec(sql);
    },
    async prepareAsync(sql: string) {
      const statement = connection.prepare(sql);
      return {
        async executeAsync(params: (string | number)[]) {
          const rows = statement.all(...params);
          return { getAllAsync: async () => rows };
        },
      };
    },
  };
}

export function closeAll() {
  for (const connection of opened.splice(0)) connection.close();
}
