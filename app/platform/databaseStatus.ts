/** Where the scripture database is on its way to being readable, for the busy view to tell. */
export type DatabaseStatus =
  | { state: 'opening' }
  | { state: 'inOtherTab' }
  | { state: 'downloading'; percent: number }
  | { state: 'retrying' }
  /** A phone putting the database it carries in place. */
  | { state: 'installing'; percent: number }
  | { state: 'installFailed' }
  | { state: 'ready' };

let status: DatabaseStatus = { state: 'opening' };
const listeners = new Set<() => void>();

export function databaseStatus(): DatabaseStatus {
  return status;
}

export function setDatabaseStatus(next: DatabaseStatus): void {
  status = next;
  for (const listener of listeners) listener();
}

/** Calls `listener` on every change until the returned function is called. */
export function subscribeDatabaseStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
