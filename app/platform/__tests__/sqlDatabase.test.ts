/*
 * Checks that `preparedQueries` can share one prepared statement among overlapping calls without
 * mixing up their rows. The fake connection makes the danger real: a statement has one set of
 * bound parameters, and rows are computed from it only when read. With `echo` as the answer, each
 * row names the text and parameters it came from, so a call that got another's rows shows at once.
 */
import { preparedQueries, type SqlDatabase } from '../sqlDatabase';

/**
 * A connection whose statements behave as SQLite's do: one cursor each, which an execution resets
 * and binds, and from which the rows are read afterwards. `answer` gives the rows of a statement
 * for its parameters; `failPrepare` makes the next preparation of a text fail.
 */
function fakeConnection(answer: (sql: string, params: (string | number)[]) => unknown[]) {
  const prepared: string[] = [];
  const failPrepare = new Set<string>();
  const failExecute = new Set<string>();
  const database: SqlDatabase = {
    execAsync: async () => {},
    async prepareAsync(sql) {
      await Promise.resolve();
      // Recorded before the failure check, so a failed preparation counts as well.
      prepared.push(sql);
      // `delete` is true only if the text was listed, and unlists it: the failure happens once and
      // the next try succeeds.
      if (failPrepare.delete(sql)) throw new Error(`no such table in ${sql}`);
      let bound: (string | number)[] = [];
      return {
        async executeAsync<T>(params: (string | number)[]) {
          await Promise.resolve();
          if (failExecute.delete(sql)) throw new Error('disk I/O error');
          // Overwrites the binding for the whole statement, including results handed out earlier
          // but not yet read.
          bound = params;
          return {
            // Read the cursor as it is when asked, after whatever execution came last.
            getAllAsync: async () => {
              // Leaves time for an execution that did not wait its turn to rebind. If calls with
              // `[1]` and `[2]` overlapped, both would read `[2]`.
              await new Promise((resolve) => setTimeout(resolve, 1));
              return answer(sql, bound) as T[];
            },
            getFirstAsync: async () => {
              await new Promise((resolve) => setTimeout(resolve, 1));
              return (answer(sql, bound)[0] as T | undefined) ?? null;
            },
          };
        },
      };
    },
  };
  return { database, prepared, failPrepare, failExecute };
}

const echo = (sql: string, params: (string | number)[]) => [{ sql, params }];

describe('prepared queries', () => {
  it('prepares each text once and answers every call with the rows of its own parameters', async () => {
    const { database, prepared } = fakeConnection(echo);
    const queries = preparedQueries(database);
    const calls: [string, (string | number)[]][] = [
      ['SELECT a', [1]],
      ['SELECT a', [2]],
      ['SELECT b', ['x']],
      ['SELECT a', [3]],
      ['SELECT b', ['y']],
    ];
    // All five calls start before any is answered, so the two texts must share a preparation that
    // is still pending.
    const results = await Promise.all(calls.map(([sql, params]) => queries.all(sql, params)));
    expect(results).toEqual(calls.map(([sql, params]) => [{ sql, params }]));
    expect(prepared).toEqual(['SELECT a', 'SELECT b']);
    await queries.all('SELECT a', [4]);
    expect(prepared).toHaveLength(2);
  });

  it('runs the executions of one statement one after another, others beside them, first rows too', async () => {
    const { database } = fakeConnection(echo);
    const queries = preparedQueries(database);
    const done: string[] = [];
    // Notes the order in which calls finish, passing their rows through.
    const track = (name: string, rows: Promise<unknown>) =>
      rows.then((found) => {
        done.push(name);
        return found;
      });
    const results = await Promise.all([
      track('a 1', queries.all('SELECT a', [1])),
      track('a 2', queries.first('SELECT a', [2])),
      track('a 3', queries.all('SELECT a', [3])),
      track('b 1', queries.all('SELECT b', [1])),
    ]);
    // Sharing the cursor, each call would have read the rows of the one after it.
    expect(results).toEqual([
      [{ sql: 'SELECT a', params: [1] }],
      { sql: 'SELECT a', params: [2] },
      [{ sql: 'SELECT a', params: [3] }],
      [{ sql: 'SELECT b', params: [1] }],
    ]);
    // `b 1` finishes ahead of `a 2` though it was called last: it has its own statement and waits
    // for nobody, while the three `a` calls take turns.
    expect(done).toEqual(['a 1', 'b 1', 'a 2', 'a 3']);
  });

  it.each([
    ['a statement that failed to prepare is prepared again', 'failPrepare', 2],
    ['an execution that failed leaves the statement usable', 'failExecute', 1],
  ] as const)('%s', async (_, failure, preparations) => {
    const connection = fakeConnection(echo);
    const queries = preparedQueries(connection.database);
    connection[failure].add('SELECT a');
    const failed = queries.all('SELECT a', [1]);
    // Queued behind the call that fails. Its own outcome is left open; what matters is that the
    // third call still gets its rows.
    const queued = queries.all('SELECT a', [2]);
    await expect(failed).rejects.toThrow();
    await queued.catch(() => undefined);
    await expect(queries.all('SELECT a', [3])).resolves.toEqual([{ sql: 'SELECT a', params: [3] }]);
    // A failed preparation plus the one that replaced it make 2; after a failed execution the
    // first statement is kept, so 1.
    expect(connection.prepared).toHaveLength(preparations);
  });
});
