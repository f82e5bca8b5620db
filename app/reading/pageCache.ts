/**
 * The pages of one book held for the page reader: the page shown and the pages its moves lead to,
 * read ahead while the shown one is being read, so that a move finds its rows at hand instead of
 * waiting for the database.
 */
export interface PageCache<Row> {
  /** The rows of a held page, as its read gave them. */
  get(page: number): readonly Row[] | undefined;
  /**
   * Holds the shown page's rows and reads with `read` the pages `next` names that are not held
   * yet; every other page is let go. A read that fails, or ends once the page is no longer wanted,
   * holds nothing: that page is read on its move as if nothing had been read ahead.
   */
  show(page: number, rows: readonly Row[], next: readonly number[], read: PageRead<Row>): void;
}

export type PageRead<Row> = (page: number) => Promise<readonly Row[]>;

export function createPageCache<Row>(): PageCache<Row> {
  const held = new Map<number, readonly Row[]>();
  const reading = new Set<number>();
  let wanted = new Set<number>();

  const readAhead = async (page: number, read: PageRead<Row>) => {
    reading.add(page);
    try {
      const rows = await read(page);
      if (wanted.has(page)) held.set(page, rows);
    } catch {
      // Left for the move to that page to read, and to fail there if it must.
    } finally {
      reading.delete(page);
    }
  };

  return {
    get: (page) => held.get(page),
    show(page, rows, next, read) {
      wanted = new Set([page, ...next]);
      for (const p of held.keys()) if (!wanted.has(p)) held.delete(p);
      held.set(page, rows);
      for (const p of wanted) if (!held.has(p) && !reading.has(p)) void readAhead(p, read);
    },
  };
}
