/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { installedDatabase, requireInstalledDatabase } from '../../../jest/installedDatabase';
import { AnswerTooLargeError, getText, HttpStatusError } from '../../platform/httpClient';
import { hukamnamaAnswerMaxBytes } from '../config';
import {
  createHukamnamaClient,
  localDateText,
  readHukamDate,
  type HukamnamaClientDependencies,
} from '../hukamnamaClient';
import { createScriptureDatabase, type ShabadLineWithMeanings } from '../scriptureDatabase';
import { openBetterSqlite } from './betterSqlite';

interface Answer {
  status?: number;
  body: string;
  /** Sent without a length: as it comes, then for ever when `endless`. */
  unframed?: boolean;
  /**
   * Has an effect only together with unframed, since a framed answer ends at once.
   */
  endless?: boolean;
}

/** A stand-in Hukamnama service on 127.0.0.1 that answers what the test says, and notes requests. */
let answer: Answer;
/**
 * Emptied before each test, so a test sees its own requests alone.
 */
let requests: { method?: string; url?: string; body: string }[];
let server: http.Server;
let baseUrl: string;

// The test runtime puts a stub of the phone's fetch in place; Node's own fetch is still the main
// context's.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

beforeAll(async () => {
  // Replaced before the first request and left in place for the whole file, so that requests
  // really travel to the local server.
  jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch);
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The answer waits until the request has been read to its end, so the noted body is complete.
    req.on('end', () => {
      requests.push({ method: req.method, url: req.url, body });
      res.writeHead(answer.status ?? 200, { 'content-type': 'text/xml; charset=utf-8' });
      if (!answer.unframed) {
        res.end(answer.body);
        return;
      }
      res.write(answer.body);
      if (!answer.endless) {
        res.end();
        return;
      }
      // Writes 16 KB pieces until write returns false, which means the buffer is full; the drain
      // event then starts it again. The loop ends when the client drops the connection, which is
      // the one way an endless answer stops.
      const more = () => {
        while (!res.destroyed && res.write('<x/>'.repeat(4096)));
      };
      res.on('drain', more);
      more();
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so
  // baseUrl is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The callback runs once the open connections have ended, and jest waits for it through the
// promise.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  requests = [];
});

/**
 * A complete row in which just the id varies; the client tests care about which lines are passed
 * on, not what they say.
 */
const row = (LineId: string): ShabadLineWithMeanings => ({
  LineId,
  ShabadId: 'S1',
  PageNumber: 523,
  FirstLetters: 'sm',
  PunjabiLine: 'slok mÚ 5 ]',
  WriterName: 'gurU Arjn dyv jI',
  SourceName: 'sRI gurU gRMQ swihb jI',
  EnglishBaani: 'salok mahalaa 5 ||',
  HindiBaani: 'सलोक मः ५ ॥',
  PunjabiMeaning: '',
  EnglishMeaning: 'Shalok, Fifth Mehl:',
});

function clientWith(lookup: HukamnamaClientDependencies['fetchHukamnamaById'] = async () => []) {
  const fetchHukamnamaById = jest.fn(lookup);
  return {
    fetchHukamnamaSahib: createHukamnamaClient({ baseUrl, getText, fetchHukamnamaById }),
    fetchHukamnamaById,
  };
}

const results = (inner: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><results>${inner}</results>`;

/**
 * Compares local date parts, not instants. The month is counted from 1 here and from 0 in Date,
 * hence the + 1; neither side is padded, so 5 January gives 2025-1-5 on both.
 */
const sameDay = (date: Date, year: number, month: number, day: number) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate()].join('-') ===
  [year, month, day].join('-');

describe('the Hukamnama client against a stand-in service', () => {
  it('asks for the local day with the single key date, with no body', async () => {
    answer = { body: results('<hukam_date>2025-01-06</hukam_date><sids>2000</sids>') };
    const { fetchHukamnamaSahib } = clientWith();
    // Half past midnight is still 5 January in UTC for zones ahead of it, so a date taken from UTC
    // would ask for the wrong day there.
    await fetchHukamnamaSahib(new Date(2025, 0, 6, 0, 30));
    expect(requests).toEqual([
      { method: 'GET', url: '/webapps/gmcws/hukam.php?date=2025-01-06', body: '' },
    ]);
  });

  // The list is split at commas and nothing else is done to it: "0123, 456" keeps its zero and its
  // space, and an empty text gives one empty id, not an empty list.
  it.each([
    ['one id', '2000', ['2000']],
    ['two ids', '2000,2001', ['2000', '2001']],
    ['ids as written, untrimmed, leading zeros kept', '0123, 456', ['0123', ' 456']],
    ['an empty id list as one empty id', '', ['']],
    ['a text in a CDATA section', '<![CDATA[77,78]]>', ['77', '78']],
  ])('reads %s', async (_, sids, ids) => {
    answer = { body: results(`<hukam_date>2025-01-05</hukam_date><sids>${sids}</sids>`) };
    const lines = [row('AAAA'), row('BBBB')];
    const { fetchHukamnamaSahib, fetchHukamnamaById } = clientWith(async () => lines);
    const result = await fetchHukamnamaSahib(new Date(2025, 0, 5, 9));
    expect(fetchHukamnamaById).toHaveBeenCalledWith(ids);
    // Identity is checked: the rows of the lookup are handed on as the same array, neither copied
    // nor reordered.
    expect(result.Hukamnama).toBe(lines);
  });

  // Here sids stands before hukam_date, so the order of the elements does not matter either.
  it('finds results below the document root and ignores what else the answer holds', async () => {
    answer = {
      body: '<xml><status>ok</status><results id="9"><gurmukhi>x</gurmukhi><sids>12</sids><hukam_date>2025-01-05</hukam_date></results></xml>',
    };
    const { fetchHukamnamaSahib, fetchHukamnamaById } = clientWith();
    await fetchHukamnamaSahib(new Date(2025, 0, 5));
    expect(fetchHukamnamaById).toHaveBeenCalledWith(['12']);
  });

  it('gives the day the service names, not the day asked for', async () => {
    answer = { body: results('<hukam_date>2025-01-05</hukam_date><sids>2000</sids>') };
    const { fetchHukamnamaSahib } = clientWith();
    const { HukamnamaDate } = await fetchHukamnamaSahib(new Date(2025, 0, 6, 8));
    expect(sameDay(HukamnamaDate, 2025, 1, 5)).toBe(true);
  });

  // A Date made from 30 February would roll over to 2 March, so the parts must be checked before
  // they are used. The fallback is the very Date object that was passed in.
  it.each([
    ['is missing', '<sids>2000</sids>'],
    ['cannot be read', '<hukam_date>tomorrow</hukam_date><sids>2000</sids>'],
    ['names no real day', '<hukam_date>2025-02-30</hukam_date><sids>2000</sids>'],
  ])('takes the asked day when hukam_date %s', async (_, inner) => {
    answer = { body: results(inner) };
    const asked = new Date(2025, 0, 6, 8);
    const { fetchHukamnamaSahib } = clientWith();
    expect((await fetchHukamnamaSahib(asked)).HukamnamaDate).toBe(asked);
  });

  // Each of these must be refused before the lookup. An empty sids element is accepted above, but
  // a missing one or one with child elements is an error, not an empty Hukamnama.
  it.each([
    ['a text that is not XML', { body: 'Service temporarily unavailable' }],
    ['broken XML', { body: '<results><sids>2000</sids>' }],
    ['an HTML page', { body: '<html><body><p>Not found</p></body></html>' }],
    ['an empty body', { body: '' }],
    ['results without sids', { body: results('<hukam_date>2025-01-05</hukam_date>') }],
    ['sids with elements inside', { body: results('<sids><id>1</id></sids>') }],
    ['an empty results element', { body: results('') }],
    [
      'an error status, even with a readable body',
      { status: 500, body: results('<hukam_date>2025-01-05</hukam_date><sids>2000</sids>') },
    ],
    ['a not-found status', { status: 404, body: 'Not found' }],
  ])('fails on %s without asking the database', async (_, given: Answer) => {
    answer = given;
    const { fetchHukamnamaSahib, fetchHukamnamaById } = clientWith();
    await expect(fetchHukamnamaSahib(new Date(2025, 0, 5))).rejects.toThrow();
    expect(fetchHukamnamaById).not.toHaveBeenCalled();
  });

  // The error has its own class, so a caller can tell a refusal by the service from an unreadable
  // answer.
  it('reports an error status as such', async () => {
    answer = { status: 503, body: 'busy' };
    const { fetchHukamnamaSahib } = clientWith();
    await expect(fetchHukamnamaSahib(new Date(2025, 0, 5))).rejects.toBeInstanceOf(HttpStatusError);
  });

  it('fails when nothing answers', async () => {
    // A server is opened to get a free port and closed again, so the request goes to a port where
    // nobody listens.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const fetchHukamnamaById = jest.fn(async () => []);
    const fetchHukamnamaSahib = createHukamnamaClient({
      baseUrl: `http://127.0.0.1:${port}`,
      getText,
      fetchHukamnamaById,
    });
    await expect(fetchHukamnamaSahib(new Date(2025, 0, 5))).rejects.toThrow();
    expect(fetchHukamnamaById).not.toHaveBeenCalled();
  });

  describe('an answer larger than a Hukamnama can be', () => {
    // Pads the answer to exactly the given size: 11 is the length of the opening and closing pad
    // tags, 5 + 6. All characters are ASCII, so string length and bytes agree.
    const padded = (bytes: number) => {
      const body = results('<hukam_date>2025-01-05</hukam_date><sids>2000</sids>');
      return body.replace('<sids>', `<pad>${'p'.repeat(bytes - body.length - 11)}</pad><sids>`);
    };
    // The bound must hold however the answer arrives. In the endless case the client has to stop
    // reading by itself, or the test would never finish.
    it.each<[string, Answer]>([
      ['sent with its length', { body: padded(hukamnamaAnswerMaxBytes + 1) }],
      ['sent without its length', { body: padded(hukamnamaAnswerMaxBytes + 1), unframed: true }],
      ['sent without end', { body: '<results>', unframed: true, endless: true }],
    ])('fails when %s, before the lines are looked up', async (_name, sent) => {
      answer = sent;
      const { fetchHukamnamaSahib, fetchHukamnamaById } = clientWith();
      await expect(fetchHukamnamaSahib(new Date(2025, 0, 5))).rejects.toBeInstanceOf(
        AnswerTooLargeError,
      );
      expect(fetchHukamnamaById).not.toHaveBeenCalled();
    });

    // With the tests above this fixes the edge: an answer of exactly the maximum is read, one byte
    // more is refused.
    it('is read when it is just within the bound', async () => {
      answer = { body: padded(hukamnamaAnswerMaxBytes), unframed: true };
      const { fetchHukamnamaSahib, fetchHukamnamaById } = clientWith();
      await fetchHukamnamaSahib(new Date(2025, 0, 5));
      expect(fetchHukamnamaById).toHaveBeenCalledWith(['2000']);
    });
  });

  // The lookup's own error reaches the caller with its message, instead of an empty result.
  it('fails when the database query fails', async () => {
    answer = { body: results('<hukam_date>2025-01-05</hukam_date><sids>2000</sids>') };
    const { fetchHukamnamaSahib } = clientWith(async () => {
      throw new Error('no such column: sttm_id');
    });
    await expect(fetchHukamnamaSahib(new Date(2025, 0, 5))).rejects.toThrow('sttm_id');
  });
});

describe('local calendar days', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Zones on both sides of UTC, where 00:30 or 23:30 local falls on another UTC day.
  it.each(['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'in %s',
    (timeZone) => {
      process.env.TZ = timeZone;
      // In Kolkata 00:30 is 19:00 UTC on the 5th, and in Los Angeles 23:30 is 07:30 UTC on the
      // 7th; both must still be written as the 6th.
      expect(localDateText(new Date(2025, 0, 6, 0, 30))).toBe('2025-01-06');
      expect(localDateText(new Date(2025, 0, 6, 23, 30))).toBe('2025-01-06');
      // Date reads a bare 2025-01-05 as midnight UTC, which is still the 4th in Los Angeles. The
      // day must be taken as written, and any time or Z after it ignored. The fallback is today,
      // so falling back would fail the check.
      expect(sameDay(readHukamDate('2025-01-05', new Date()), 2025, 1, 5)).toBe(true);
      expect(sameDay(readHukamDate('2025-01-05 00:00:00', new Date()), 2025, 1, 5)).toBe(true);
      expect(sameDay(readHukamDate('2025-01-05T00:00:00Z', new Date()), 2025, 1, 5)).toBe(true);
    },
  );
});

describe('the client over the installed database', () => {
  beforeAll(requireInstalledDatabase);
  it('gives the lines of two shabads in reading order, each shabad whole', async () => {
    const database = createScriptureDatabase(() => openBetterSqlite(installedDatabase));
    // The ids are given as 2001, 2000, so the order of the lines must come from the database and
    // not from the service.
    answer = { body: results('<hukam_date>2025-01-05</hukam_date><sids>2001,2000</sids>') };
    const fetchHukamnamaSahib = createHukamnamaClient({
      baseUrl,
      getText,
      fetchHukamnamaById: database.fetchHukamnamaById,
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { Hukamnama } = await fetchHukamnamaSahib(new Date(2025, 0, 5));
    log.mockRestore();
    // A Set keeps the order of first appearance, so this checks which shabad comes first as well
    // as which ones are there.
    const shabads = [...new Set(Hukamnama.map((line) => line.ShabadId))];
    expect(shabads).toEqual(['D50', '146']);
    expect(Hukamnama).toHaveLength(16);
    expect(Hukamnama[0]).toMatchObject({ LineId: 'ZEPB', PageNumber: 523 });
  });
});
