// @ts-check
// Clients that hold connections without using them.
const net = require('node:net');
const { closed, startApp } = require('./support');

/** @type {Awaited<ReturnType<typeof startApp>>} */ let app;

beforeAll(async () => {
  // The headers bound is the shorter of the two that cover a request, 300 ms against 400, so a
  // client that never finishes its headers meets it first.
  app = await startApp({
    root: __dirname,
    timeouts: { headersMs: 300, requestMs: 400, keepAliveMs: 200, clientIdleMs: 500 },
  });
});

afterAll(() => app.close());

/** @returns {{ socket: net.Socket, received: () => string }} */
function connect() {
  const socket = net.connect(app.port, '127.0.0.1');
  let data = '';
  socket.on('data', (chunk) => (data += chunk));
  // A reset from the server raises an error event, which would throw out of the test if nothing
  // listened for it.
  socket.on('error', () => {});
  return { socket, received: () => data };
}

describe('client timeouts', () => {
  test('connections that never send a byte are closed', async () => {
    const sockets = Array.from({ length: 50 }, () => connect().socket);
    await Promise.all(sockets.map(closed));
  });

  test('a client that sends its headers a byte at a time is cut off', async () => {
    const { socket, received } = connect();
    socket.write('GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    // Often enough that the connection is never idle: only the headers timeout can end it.
    const drip = setInterval(() => socket.writable && socket.write('a'), 50);
    try {
      await closed(socket);
    } finally {
      // Cleared even when the wait fails, or the timer would go on writing into later tests.
      clearInterval(drip);
    }
    expect(received()).toMatch(/^HTTP\/1\.1 408/);
  });

  test('a connection kept open after its answer is closed once idle', async () => {
    const { socket, received } = connect();
    socket.write('GET /missing.txt HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    // The client sends nothing more and never closes, so this wait ends only when the server drops
    // the connection; the 404 then shows that the request was answered first.
    await closed(socket);
    expect(received()).toMatch(/^HTTP\/1\.1 404/);
  });
});
