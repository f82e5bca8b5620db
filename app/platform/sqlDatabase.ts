/** One open SQLite connection; rows come back as records keyed by column alias. */
export interface SqlDatabase {
  /** Binds `params` to the statement's `?` placeholders in order. */
  getAllAsync<T>(sql: string, params: (string | number)[]): Promise<T[]>;
  execAsync(sql: string): Promise<void>;
}

/**
 * Sent right after opening. expo-sqlite cannot open a file read-only, so the connection refuses
 * writes instead; temporary data stays in memory (in the browser the file pool has no spare file).
 */
export const openingPragmas = 'PRAGMA query_only = ON; PRAGMA temp_store = MEMORY;';
