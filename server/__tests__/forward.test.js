// @ts-check
// The service paths against upstreams that misbehave at the HTTP and TCP level.
const net = require('node:net');
const { hukamnamaAnswerMaxBytes } = require('../../app/core/config');
const { closed, close, listen, startApp } = require('./support');

const IDLE_MS = 200;
const PIECE = 'x'.repeat(1000);

/** @type {net.Server} */ let upstream;
/** @type {Awaited<ReturnType<typeof startApp>>} */ let app;
/** @type {string} */ let upstreamUrl;

/** @returns {Promise<net.Socket>} the upstream's next connection */
const nextConnection = () => new Promise((resolve) => upstream.once('connection', resolve));

/** @param {string} head @returns {string} */
const headOf = (head) => `HTTP/1.1 200 OK\r\nContent-Type: audio/mpeg\r\n${head}\r\n`;

/**
 * Answers by the request's path, written at the byte level, so that statuses and endings that no
 * well-behaved server library produces can be sent.
 * @type {Record<string, (socket: net.Socket) => void>}
 */
const behaviours = {
  // The body's end is the connection's end: only a reset tells a cut body from a whole one.
  'close-reset-with-data': (s) => {
    s.write(headOf('Connection: close\r\n') + PIECE);
    s.resetAndDestroy();
  },
  'close-reset-later': (s) => {
    s.write(headOf('Connection: close\r\n') + PIECE);
    setTimeout(() => s.resetAndDestroy(), 50);
  },
  'close-clean': (s) => s.end(headOf('Connection: close\r\n') + PIECE),
  'length-reset': (s) => {
    s.write(headOf('Content-Length: 128000\r\n') + PIECE);
    s.resetAndDestroy();
  },
  'length-closed-early': (s) => s.end(headOf('Content-Length: 128000\r\n') + PIECE),
  'chunked-reset': (s) => {
    s.write(headOf('Transfer-Encoding: chunked\r\n') + `3e8\r\n${PIECE}\r\n`);
    s.resetAndDestroy();
  },
  'chunked-clean': (s) =>
    s.end(headOf('Transfer-Encoding: chunked\r\n') + `3e8\r\n${PIECE}\r\n0\r\n\r\n`),
  // Headers and 1,000 bytes of a long body, then silence.
  stall: (s) => s.write(headOf('Content-Length: 100000\r\n') + PIECE),
  // A live stream: a piece at intervals well inside the idle timeout, for several idle timeouts.
  trickle: (s) => {
    s.write(headOf('Connection: close\r\n'));
    let left = 8;
    const timer = setInterval(() => {
      s.write(PIECE);
      if (--left === 0) {
        clearInterval(timer);
        s.end();
      }
    }, IDLE_MS / 2);
    s.on('close', () => clearInterval(timer));
  },
  // A length far beyond any Hukamnama answer, and the body's start.
  'huge-length': (s) => s.write(headOf('Content-Length: 900000000\r\n') + PIECE),
  // As fast as the reader takes it, for ever.
  flood: (s) => {
    const more = () => {
      while (!s.destroyed && s.write(PIECE.repeat(64)));
    };
    s.on('drain', more);
    s.write(headOf('Connection: close\r\n'));
    more();
  },
};

beforeAll(async () => {
  upstream = net.createServer((socket) => {
    socket.on('error', () => {});
    socket.once('data', (data) => {
      const target = String(data).split(' ')[1] ?? '';
      const status = /^\/status\/(\d+)$/.exec(target);
      if (status) {
        socket.end(`HTTP/1.1 ${status[1]} Odd\r\nContent-Length: 2\r\n\r\nhi`);
      } else {
        behaviours[target.slice(1)]?.(socket);
      }
    });
  });
  upstreamUrl = `http://127.0.0.1:${await listen(upstream)}`;
  app = await startApp({
    root: __dirname,
    upstreams: { recordings: upstreamUrl, radio: upstreamUrl, hukamnamaService: upstreamUrl },
    // Client timeouts shorter than a live stream lasts: they must not cut the answer.
    timeouts: { upstreamConnectMs: 1000, upstreamIdleMs: IDLE_MS, headersMs: 300, requestMs: 400 },
  });
});

afterAll(async () => {
  await app.close();
  await close(upstream);
});

describe('the Hukamnama service, whose answers are a few kilobytes', () => {
  test('passes a small answer on whole', async () => {
    const res = await app.request('/ext/hukamnama-service/close-clean');
    expect([res.status, res.complete, res.body]).toEqual([200, true, PIECE]);
  });

  test('refuses an answer whose length is too large', async () => {
    const res = await app.request('/ext/hukamnama-service/huge-length');
    expect(res.status).toBe(502);
  });

  test('breaks off an answer that runs on past the bound', async () => {
    const res = await app.request('/ext/hukamnama-service/flood');
    expect(res.complete).toBe(false);
    expect(res.bytes.length).toBeLessThanOrEqual(hukamnamaAnswerMaxBytes);
  });
});

describe('upstream statuses', () => {
  test.each(['000', '042', '099', '600', '999'])(
    'a status of %s answers 502 and the server stays up',
    async (code) => {
      const res = await app.request(`/ext/recordings/status/${code}`);
      expect([res.status, res.complete]).toEqual([502, true]);
      expect((await app.request('/ext/recordings/status/200')).body).toBe('hi');
    },
  );
});

describe('upstream bodies', () => {
  test.each([
    ['close-reset-with-data', false],
    ['close-reset-later', false],
    ['length-reset', false],
    ['length-closed-early', false],
    ['chunked-reset', false],
    ['close-clean', true],
    ['chunked-clean', true],
  ])('%s reaches the client complete: %s', async (behaviour, complete) => {
    const res = await app.request(`/ext/recordings/${behaviour}`);
    expect(res.status).toBe(200);
    expect(res.complete).toBe(complete);
    if (complete) expect(res.body).toBe(PIECE);
  });

  test('a body that stalls is broken off after the idle timeout and its upstream let go', async () => {
    const connection = nextConnection();
    const res = await app.request('/ext/recordings/stall');
    expect([res.complete, res.body]).toEqual([false, PIECE]);
    await closed(await connection);
  });

  test('a stream that keeps coming outlasts the idle and the request timeouts', async () => {
    const res = await app.request('/ext/radio/trickle');
    expect([res.complete, res.body]).toEqual([true, PIECE.repeat(8)]);
  });

  test('a client that stops reading is let go after the idle time, and its upstream with it', async () => {
    const idleMs = 1000;
    const quick = await startApp({
      root: __dirname,
      upstreams: { radio: upstreamUrl },
      timeouts: { clientIdleMs: idleMs, upstreamIdleMs: 100 },
    });
    const socket = net.connect(quick.port, '127.0.0.1');
    try {
      const connection = nextConnection();
      socket.on('error', () => {});
      socket.write('GET /ext/radio/flood HTTP/1.1\r\nHost: x\r\n\r\n');
      let stoppedAt = 0;
      socket.once('data', () => {
        socket.pause();
        stoppedAt = Date.now();
      });
      // The paused client cannot notice its connection closing; the upstream's closing shows it.
      await closed(await connection);
      // Not twice the idle time, as the socket's own timeout alone would take.
      expect(Date.now() - stoppedAt).toBeLessThan(idleMs * 1.6);
    } finally {
      socket.destroy();
      await quick.close();
    }
  });
});
