import {
  createSharedDatabase,
  serveDatabase,
  silenceMs,
  type SharingChannel,
  type SharingMessage,
} from '../databaseSharing.web';
import { databaseStatus, setDatabaseStatus } from '../databaseStatus';
import { preparedQueries, type SqlDatabase, type SqlParams } from '../sqlDatabase';

/** Channels of one name in several pages: a message reaches every other one, later, as in a browser. */
function channels() {
  // One list of listeners for each open channel. The list's identity marks the sender, which must
  // not hear its own message.
  const all: ((message: SharingMessage) => void)[][] = [];
  const open = (): SharingChannel & { sent: SharingMessage[] } => {
    const listeners: ((message: SharingMessage) => void)[] = [];
    all.push(listeners);
    const sent: SharingMessage[] = [];
    return {
      sent,
      postMessage(message) {
        sent.push(message);
        // Cloned when sent, as a real channel does: later changes by the sender do not show, and a
        // value that cannot be cloned throws.
        const copy = structuredClone(message);
        for (const others of all) {
          if (others === listeners) continue;
          // The listeners are looked up at the time of sending, so a page that starts listening
          // later has missed the message. The test of resent calls depends on this.
          for (const listener of others) void Promise.resolve().then(() => listener(copy));
        }
      },
      addEventListener(_type, listener) {
        listeners.push((data) => listener({ data } as MessageEvent<SharingMessage>));
      },
    };
  };
  return open;
}

/** A connection whose reads answer with the statement and the page that ran it. */
function connection(page: string): SqlDatabase & { execAsync: jest.Mock } {
  return {
    prepareAsync: async (sql: string) => {
      // Fails at the prepare step, so the error has to travel back through the channel to the page
      // that asked.
      if (sql === 'bad') throw new Error('no such table: bad');
      return {
        executeAsync: async <T>(params: SqlParams) => ({
          getAllAsync: async () => [{ page, sql, params }] as T[],
          getFirstAsync: async () => ({ page, sql, params }) as T | null,
        }),
      };
    },
    execAsync: jest.fn(async () => {}),
  };
}

/** A read as the app makes it: through a statement prepared on the connection. */
const readOn = (database: SqlDatabase, sql: string, params: SqlParams) =>
  preparedQueries(database).all(sql, params);

/**
 * The empty functions satisfy the type checker; the Promise constructor runs its callback at once,
 * so they are replaced before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a page that does not hold the database', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setDatabaseStatus({ state: 'opening' });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Runs the chains of promises that carry messages, without moving the clock towards the silence
  // limit.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  it('reads through the holder, failures included, then on its own connection once it has one', async () => {
    const open = channels();
    const holderChannel = open();
    serveDatabase(connection('holder'), holderChannel);
    const own = deferred<SqlDatabase>();
    const shared = createSharedDatabase(own.promise, open(), 'tab-b');

    // The expectations are attached before anything is delivered, so the rejection of 'bad'
    // already has a handler when it arrives.
    const answers = [
      expect(readOn(shared, 'SELECT 1', [7])).resolves.toEqual([
        { page: 'holder', sql: 'SELECT 1', params: [7] },
      ]),
      expect(readOn(shared, 'bad', [])).rejects.toThrow('no such table: bad'),
      expect(shared.execAsync('PRAGMA x')).resolves.toBeUndefined(),
    ];
    await settle();
    await Promise.all(answers);

    const mine = connection('mine');
    own.resolve(mine);
    await settle();
    await expect(readOn(shared, 'SELECT 2', [])).resolves.toEqual([
      { page: 'mine', sql: 'SELECT 2', params: [] },
    ]);
    // One result for each of the three earlier calls, the failed one included. A prepared read
    // costs a single exchange, and SELECT 2 added none.
    expect(holderChannel.sent.filter((m) => m.type === 'result')).toHaveLength(3);
  });

  it('sends again what the holder missed before it served, and each page gets its own answers', async () => {
    const open = channels();
    const early = createSharedDatabase(new Promise(() => {}), open(), 'tab-b');
    const other = createSharedDatabase(new Promise(() => {}), open(), 'tab-c');
    // Nobody serves yet, so both calls go unheard. Each asks for different SQL, so an answer
    // delivered to the wrong page would show.
    const first = readOn(early, 'SELECT b', []);
    const second = readOn(other, 'SELECT c', []);
    await settle();

    serveDatabase(connection('holder'), open());
    await settle();
    await expect(first).resolves.toEqual([{ page: 'holder', sql: 'SELECT b', params: [] }]);
    await expect(second).resolves.toEqual([{ page: 'holder', sql: 'SELECT c', params: [] }]);
  });

  it('runs the unanswered calls on its own connection when the holder has gone', async () => {
    const open = channels();
    const own = deferred<SqlDatabase>();
    const shared = createSharedDatabase(own.promise, open(), 'tab-b');
    const read = readOn(shared, 'SELECT 1', []);
    await settle();

    // No holder ever joined this channel, so the waiting read can be answered by the page's own
    // connection alone.
    own.resolve(connection('mine'));
    await expect(read).resolves.toEqual([{ page: 'mine', sql: 'SELECT 1', params: [] }]);
  });

  it('fails its calls with the failure of its own opening', async () => {
    const own = deferred<SqlDatabase>();
    const shared = createSharedDatabase(own.promise, channels()(), 'tab-b');
    const read = readOn(shared, 'SELECT 1', []);
    own.reject(new Error('cannot open'));
    await expect(read).rejects.toThrow('cannot open');
    // The failure lasts: a call made after the rejection gets the same error instead of waiting.
    await expect(readOn(shared, 'SELECT 2', [])).rejects.toThrow('cannot open');
  });

  it('shows what the holder tells, and says so when a call meets only silence', async () => {
    const open = channels();
    const holder = open();
    const shared = createSharedDatabase(new Promise(() => {}), open(), 'tab-b');
    void readOn(shared, 'SELECT 1', []);

    // A holder that is still installing says how far it is, and so is known to be alive.
    await jest.advanceTimersByTimeAsync(silenceMs - 1000);
    holder.postMessage({ type: 'status', status: { state: 'downloading', percent: 40 } });
    await jest.advanceTimersByTimeAsync(silenceMs - 1000);
    expect(databaseStatus()).toEqual({ state: 'downloading', percent: 40 });

    await jest.advanceTimersByTimeAsync(1000);
    expect(databaseStatus()).toEqual({ state: 'inOtherTab' });
  });

  it('says nothing of silence while it has no call waiting', async () => {
    createSharedDatabase(new Promise(() => {}), channels()(), 'tab-b');
    // Three times the limit passes, yet the state stays 'opening', because silence counts only
    // against a waiting call.
    await jest.advanceTimersByTimeAsync(silenceMs * 3);
    expect(databaseStatus()).toEqual({ state: 'opening' });
  });
});
