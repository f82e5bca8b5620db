// The parts of the SQLite engine that expo-sqlite ships for the browser (wa-sqlite) that the
// scripture reader's worker uses.

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite' {
  /** Instantiates the engine's WebAssembly module. */
  export default function factory(options: { locateFile(): string }): Promise<object>;
}

/**
 * The import gives the binary's address as a string, not its bytes, which is the form `locateFile`
 * above has to return.
 */
declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm' {
  const url: string;
  export default url;
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-api' {
  export type SqliteValue = number | string | Uint8Array | null;

  export interface SqliteApi {
    vfs_register(vfs: object, makeDefault?: boolean): number;
    open_v2(name: string, flags: number, vfs: string): Promise<number>;
    /**
     * One SQL text may hold several statements: they are prepared one by one as the loop advances,
     * and each is finalized when the loop moves past it, unless `unscoped` keeps it alive for
     * reuse.
     */
    statements(db: number, sql: string, options?: { unscoped?: boolean }): AsyncIterable<number>;
    bind_collection(statement: number, params: readonly SqliteValue[]): number;
    /**
     * Needed besides `reset`, which rewinds a statement but leaves its bound values in place for
     * the next run.
     */
    clear_bindings(statement: number): number;
    reset(statement: number): Promise<number>;
    /**
     * Gives SQLITE_ROW while a row is ready for `row` to read.
     */
    step(statement: number): Promise<number>;
    row(statement: number): SqliteValue[];
    column_names(statement: number): string[];
    exec(db: number, sql: string): Promise<number>;
    /**
     * A nonzero return from the handler stops the running statement with SQLITE_INTERRUPT; a null
     * handler removes the current one.
     */
    progress_handler(
      db: number,
      operations: number,
      handler: ((userData: unknown) => number) | null,
      userData: unknown,
    ): void;
  }

  export class SQLiteError extends Error {
    code: number;
  }

  export function Factory(module: object): SqliteApi;
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-constants' {
  export const SQLITE_ROW: number;
  export const SQLITE_OPEN_READONLY: number;
  export const SQLITE_INTERRUPT: number;
}

declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  export class AccessHandlePoolVFS {
    static create(name: string, module: object): Promise<AccessHandlePoolVFS>;
  }
}
