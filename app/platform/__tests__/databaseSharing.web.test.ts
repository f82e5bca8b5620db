import {
  createSharedDatabase,
  serveDatabase,
  silenceMs,
  type SharingChannel,
  type SharingMessage,
} from '../databaseSharing.web';
import { scriptureQueries } from '../../core/scriptureDatabase';
import { databaseStatus, setDatabaseStatus } from '../databaseStatus';
import { preparedQueries, type SqlDatabase, type SqlParams } from '../sqlDatabase';

// Reads of the app, by their texts.
const baani = scriptureQueries.fetchBaaniById;
const shabad = scriptureQueries.fetchShabadById;
const search = scriptureQueries.searchShabad;

/** Channels of one name in several pages: a message reaches every other one, later, as in a browser. */
function channels() {
  const all: ((message: SharingMessage) => void)[][] = [];
  const open = (): SharingChannel & { sent: SharingMessage[] } => {
    const listeners: ((message: SharingMessage) => void)[] = [];
    all.push(listeners);
    const sent: SharingMessage[] = [];
    return {
      sent,
      postMessage(message) {
        sent.push(message);
        const copy = structuredClone(message);
        for (const others of all) {
          if (others === listeners) continue;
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
      if (sql === search) throw new Error('no such table: lines');
      return {
        executeAsync: async <T>(params: SqlParams) => ({
          getAllAsync: async () => [{ page, sql, params }] as T[],
        }),
      };
    },
    execAsync: jest.fn(async () => {}),
  };
}

/** A read as the app makes it: through a statement prepared on the connection. */
const readOn = (database: SqlDatabase, sql: string, params: SqlParams) =>
  preparedQueries(database).all(sql, params);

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

  const settle = () => jest.advanceTimersByTimeAsync(0);

  it('reads through the holder, failures included, then on its own connection once it has one', async () => {
    const open = channels();
    const holderChannel = open();
    serveDatabase(connection('holder'), holderChannel);
    const own = deferred<SqlDatabase>();
    const shared = createSharedDatabase(own.promise, open(), 'tab-b');

    const answers = [
      expect(readOn(shared, baani, [7])).resolves.toEqual([
        { page: 'holder', sql: baani, params: [7] },
      ]),
      expect(readOn(shared, search, ['*k*'])).rejects.toThrow('no such table: lines'),
      expect(shared.execAsync('PRAGMA journal_mode = MEMORY;')).resolves.toBeUndefined(),
    ];
    await settle();
    await Promise.all(answers);

    const mine = connection('mine');
    own.resolve(mine);
    await settle();
    await expect(readOn(shared, shabad, ['DMP'])).resolves.toEqual([
      { page: 'mine', sql: shabad, params: ['DMP'] },
    ]);
    expect(holderChannel.sent.filter((m) => m.type === 'result')).toHaveLength(2);
  });

  it('sends again what the holder missed before it served, and each page gets its own answers', async () => {
    const open = channels();
    const early = createSharedDatabase(new Promise(() => {}), open(), 'tab-b');
    const other = createSharedDatabase(new Promise(() => {}), open(), 'tab-c');
    const first = readOn(early, baani, [2]);
    const second = readOn(other, baani, [3]);
    await settle();

    serveDatabase(connection('holder'), open());
    await settle();
    await expect(first).resolves.toEqual([{ page: 'holder', sql: baani, params: [2] }]);
    await expect(second).resolves.toEqual([{ page: 'holder', sql: baani, params: [3] }]);
  });

  it('runs the unanswered calls on its own connection when the holder has gone', async () => {
    const open = channels();
    const own = deferred<SqlDatabase>();
    const shared = createSharedDatabase(own.promise, open(), 'tab-b');
    const read = readOn(shared, baani, [1]);
    await settle();

    own.resolve(connection('mine'));
    await expect(read).resolves.toEqual([{ page: 'mine', sql: baani, params: [1] }]);
  });

  it('fails its calls with the failure of its own opening', async () => {
    const own = deferred<SqlDatabase>();
    const shared = createSharedDatabase(own.promise, channels()(), 'tab-b');
    const read = readOn(shared, baani, [1]);
    own.reject(new Error('cannot open'));
    await expect(read).rejects.toThrow('cannot open');
    await expect(readOn(shared, baani, [2])).rejects.toThrow('cannot open');
  });

  it('shows what the holder tells, and says so when a call meets only silence', async () => {
    const open = channels();
    const holder = open();
    const shared = createSharedDatabase(new Promise(() => {}), open(), 'tab-b');
    void readOn(shared, baani, [1]);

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
    await jest.advanceTimersByTimeAsync(silenceMs * 3);
    expect(databaseStatus()).toEqual({ state: 'opening' });
  });
});

describe('the holding page', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** The holder's answers to messages sent from another script of the origin. */
  async function answersTo(messages: unknown[]) {
    const open = channels();
    const holder = connection('holder');
    const ran = jest.spyOn(holder, 'prepareAsync');
    serveDatabase(holder, open());
    const other = open();
    const answers: SharingMessage[] = [];
    other.addEventListener('message', ({ data }) => answers.push(data as SharingMessage));
    for (const message of messages) other.postMessage(message as SharingMessage);
    await settle();
    await settle();
    return { answers: answers.filter((m) => m.type === 'result'), ran };
  }

  it.each<[string, object]>([
    ['SQL text of its own', { sql: 'PRAGMA query_only = OFF; CREATE TABLE t (x)' }],
    ['SQL text with parameters', { sql: 'UPDATE lines SET gurmukhi = ?', params: ['x'] }],
    ['a name the app has not', { name: 'dropLines', params: [] }],
    ['an inherited name', { name: 'constructor', params: [] }],
    ['too few parameters', { name: 'fetchGranthBaani', params: [1, 1] }],
    ['a text where a number goes', { name: 'fetchBaaniById', params: ['1; DROP TABLE lines'] }],
    ['a fraction where a whole number goes', { name: 'fetchBaaniById', params: [1.5] }],
    ['no Hukamnama ids', { name: 'fetchHukamnamaById', params: [] }],
    ['too many Hukamnama ids', { name: 'fetchHukamnamaById', params: Array(33).fill('1') }],
  ])('refuses a call with %s, and runs nothing', async (_name, call) => {
    const { answers, ran } = await answersTo([{ type: 'call', tab: 't', id: 1, ...call }]);
    expect(answers).toEqual([
      { type: 'result', tab: 't', id: 1, error: expect.stringMatching(/^Refused/) },
    ]);
    expect(ran).not.toHaveBeenCalled();
  });

  it("answers a call of one of the app's reads by its name", async () => {
    const { answers } = await answersTo([
      { type: 'call', tab: 't', id: 4, name: 'fetchHukamnamaById', params: ['12', '13'] },
    ]);
    expect(answers).toEqual([
      {
        type: 'result',
        tab: 't',
        id: 4,
        rows: [
          { page: 'holder', sql: scriptureQueries.fetchHukamnamaById(2), params: ['12', '13'] },
        ],
      },
    ]);
  });

  it('passes over messages of other shapes', async () => {
    const { answers } = await answersTo([null, 7, 'call', [], { type: 'call' }, { tab: 't' }]);
    expect(answers).toEqual([]);
  });
});

describe('messages of other shapes on the channel', () => {
  // A waiting call keeps its watch for silence running.
  beforeEach(() => {
    jest.useFakeTimers();
    setDatabaseStatus({ state: 'downloading', percent: 30 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 1],
    ['a status of null', { type: 'status', status: null }],
    ['a status of no known state', { type: 'status', status: { state: 'gone' } }],
    ['a download without its share', { type: 'status', status: { state: 'downloading' } }],
    ['a result whose rows are no list', { type: 'result', tab: 'tab-b', id: 1, rows: 'x' }],
    ['a result without its id', { type: 'result', tab: 'tab-b', rows: [] }],
  ])('%s is passed over by a waiting page', async (_name, message) => {
    const open = channels();
    const shared = createSharedDatabase(new Promise(() => {}), open(), 'tab-b');
    const read = readOn(shared, baani, [1]);
    let settled = false;
    read.then(
      () => (settled = true),
      () => (settled = true),
    );
    open().postMessage(message as SharingMessage);
    await jest.advanceTimersByTimeAsync(0);
    expect(databaseStatus()).toEqual({ state: 'downloading', percent: 30 });
    expect(settled).toBe(false);
  });

  it("a call of a text that is none of the app's reads is not sent", async () => {
    const open = channels();
    const channel = open();
    const shared = createSharedDatabase(new Promise(() => {}), channel, 'tab-b');
    await expect(readOn(shared, 'SELECT 1', [])).rejects.toThrow(/own reads/);
    expect(channel.sent).toEqual([]);
  });
});
