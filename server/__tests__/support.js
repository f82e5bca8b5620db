// @ts-check
const { Buffer } = require('node:buffer');
const http = require('node:http');
const { createServer } = require('../serve');

/** @param {http.Server | import('node:net').Server} server @returns {Promise<number>} */
function listen(server) {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(address && typeof address === 'object' ? address.port : 0);
    });
  });
}

/** @param {http.Server | import('node:net').Server} server @returns {Promise<void>} */
function close(server) {
  if (server instanceof http.Server) server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** @param {http.Server | import('node:net').Server} server */
function portOf(server) {
  const address = server.address();
  return address && typeof address === 'object' ? address.port : 0;
}

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {http.IncomingHttpHeaders} headers
 * @property {string} body
 * @property {Buffer} bytes
 * @property {boolean} complete Whether the body ended as its framing says a whole body ends.
 */

/**
 * Raw request: the path goes out exactly as written, unlike fetch, which normalises it. A body
 * that breaks off resolves with `complete` false.
 * @param {http.Server} server
 * @param {string} target
 * @param {{ method?: string, headers?: http.OutgoingHttpHeaders }} [options]
 * @returns {Promise<Answer>}
 */
function request(server, target, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port: portOf(server),
      path: target,
      method,
      headers,
      agent: false,
    });
    req.setTimeout(5000, () => req.destroy(new Error(`timeout: ${target}`)));
    req.on('error', reject);
    req.on('response', (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      req.removeListener('error', reject);
      // A reset after the headers reaches the request as well as the answer.
      req.on('error', () => answer(false));
      const answer = (/** @type {boolean} */ complete) => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: bytes.toString(),
          bytes,
          complete,
        });
      };
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => answer(res.complete));
      res.on('error', () => answer(false));
    });
    req.end();
  });
}

/**
 * The app's server on a free port, with what is needed to ask it and stop it.
 * @param {import('../serve').ServerOptions} options
 */
async function startApp(options) {
  const server = createServer(options);
  await listen(server);
  return {
    server,
    port: portOf(server),
    /** @param {string} target @param {Parameters<typeof request>[2]} [init] */
    request: (target, init) => request(server, target, init),
    close: () => close(server),
  };
}

/**
 * Resolves once the socket has been closed, by either side.
 * @param {import('node:net').Socket} socket
 * @returns {Promise<void>}
 */
function closed(socket) {
  return new Promise((resolve) => {
    if (socket.destroyed) resolve();
    else socket.once('close', () => resolve());
  });
}

module.exports = { closed, close, listen, portOf, request, startApp };
