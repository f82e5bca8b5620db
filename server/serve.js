// @ts-check
// Serves the exported web build and forwards the fixed service paths to their configured hosts, so
// the browser never talks cross-origin and never reaches any other host through this server.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { hukamnamaAnswerMaxBytes, servicePaths, serverConfig } = require('../app/core/config.js');
const { failed, sendText } = require('./answers');
const { forward, parseBase } = require('./forward');
const { serveStatic } = require('./staticFiles');

/** @typedef {keyof typeof servicePaths} ServiceName */

/**
 * @typedef {object} Timeouts
 * @property {number} upstreamConnectMs Until an upstream's status and headers have come.
 * @property {number} upstreamIdleMs Longest silence within an upstream's body (an idle timeout:
 *   live radio streams run for hours).
 * @property {number} headersMs For a client to send its request's headers.
 * @property {number} requestMs For a client to send its whole request.
 * @property {number} keepAliveMs For a client's next request on a connection kept open.
 * @property {number} clientIdleMs Longest silence of a connection: a client that sends nothing,
 *   or stops reading its answer.
 */

/**
 * @typedef {object} ServerOptions
 * @property {string} root The build folder to serve.
 * @property {Partial<Record<ServiceName, string>>} [upstreams] Base address per service path; a
 *   missing or empty one makes that path answer 502.
 * @property {Partial<Timeouts>} [timeouts]
 */

/** @type {Timeouts} */
const defaultTimeouts = {
  upstreamConnectMs: 10_000,
  upstreamIdleMs: 30_000,
  headersMs: 20_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  clientIdleMs: 30_000,
};

// The app's own pages may not be framed by another origin (clickjacking).
const pageHeaders = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};
// An upstream's answer is read by the app, never run as a page of its origin: opened as a page it
// gets an origin of its own and no scripts.
const serviceHeaders = { 'Content-Security-Policy': 'sandbox' };

class HttpError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Splits a raw path into decoded segments, refusing anything that could climb out or be read
 * differently by another parser. A trailing slash leaves one empty last segment.
 * @param {string} rawPath
 * @returns {{ raw: string[], decoded: string[] }}
 */
function splitPath(rawPath) {
  if (!rawPath.startsWith('/')) throw new HttpError(400, 'Bad path');
  const raw = rawPath.slice(1).split('/');
  const decoded = raw.map((segment, i) => {
    let value;
    try {
      value = decodeURIComponent(segment);
    } catch {
      throw new HttpError(400, 'Bad encoding');
    }
    const empty = value === '' && i < raw.length - 1;
    if (empty || value === '.' || value === '..' || /[/\\\0]/.test(value)) {
      throw new HttpError(400, 'Bad path');
    }
    return value;
  });
  return { raw, decoded };
}

/**
 * @param {ServerOptions} options
 * @returns {http.Server}
 */
function createServer({ root, upstreams = {}, timeouts = {} }) {
  const limits = { ...defaultTimeouts, ...timeouts };
  const upstreamTimeouts = { connectMs: limits.upstreamConnectMs, idleMs: limits.upstreamIdleMs };
  /** @type {[string, URL | null, import('./forward').ForwardLimits][]} */
  const services = Object.entries(servicePaths).map(([name, prefix]) => [
    prefix,
    parseBase(upstreams[/** @type {ServiceName} */ (name)]),
    {
      timeouts: upstreamTimeouts,
      maxBytes: name === 'hukamnamaService' ? hukamnamaAnswerMaxBytes : undefined,
    },
  ]);

  /** @type {http.RequestListener} */
  function handle(req, res) {
    const url = req.url ?? '';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q);
    const service = services.find(([p]) => rawPath === p || rawPath.startsWith(p + '/'));
    res.setHeader('X-Content-Type-Options', 'nosniff');
    for (const [name, value] of Object.entries(service ? serviceHeaders : pageHeaders)) {
      res.setHeader(name, value);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed');
      return;
    }
    /** @param {unknown} err */
    const fail = (err) =>
      err instanceof HttpError ? sendText(res, err.status, err.message) : failed(res, err);
    try {
      if (service) {
        const [prefix, base, forwardLimits] = service;
        const rest = rawPath.slice(prefix.length);
        const { raw } = splitPath(rest === '' ? '/' : rest);
        forward(req, res, base, rest === '' ? [] : raw, query, forwardLimits);
      } else {
        serveStatic(req, res, root, splitPath(rawPath).decoded).catch(fail);
      }
    } catch (err) {
      fail(err);
    }
  }

  const server = http.createServer(
    {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      keepAliveTimeout: limits.keepAliveMs,
      // How often the headers and request timeouts are checked: often enough to hold them.
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(30_000, Math.min(limits.headersMs, limits.requestMs) / 4),
      ),
    },
    handle,
  );
  // Without a 'timeout' listener a connection silent for this long is closed.
  server.setTimeout(limits.clientIdleMs);
  server.on('connection', (socket) => cutWhenNotRead(socket, limits.clientIdleMs));
  return server;
}

/**
 * Closes a connection whose client has read nothing of its answer for `idleMs`. The socket's own
 * timeout lets one expiry pass while a write is pending, so alone it would wait about twice that.
 * @param {import('node:net').Socket} socket
 * @param {number} idleMs
 */
function cutWhenNotRead(socket, idleMs) {
  let written = socket.bytesWritten;
  let movedAt = Date.now();
  const check = setInterval(
    () => {
      const now = Date.now();
      if (socket.bytesWritten !== written || socket.writableLength === 0) {
        written = socket.bytesWritten;
        movedAt = now;
      } else if (now - movedAt >= idleMs) {
        socket.destroy();
      }
    },
    Math.max(10, idleMs / 8),
  );
  check.unref();
  socket.on('close', () => clearInterval(check));
}

module.exports = { createServer };

if (require.main === module) {
  const root = path.resolve(
    process.argv[2] ?? path.join(path.dirname(process.argv[1]), '..', 'dist'),
  );
  const { host, port, upstreams } = serverConfig(process.env);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.warn(`No index.html in ${root}: build the web app first (npm run build:web).`);
  }
  const server = createServer({ root, upstreams });
  server.listen(port, host, () => {
    const address = server.address();
    const shown = address && typeof address === 'object' ? address.port : port;
    console.log(`Serving ${root} at http://${host}:${shown}/`);
  });
}
