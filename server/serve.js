// @ts-check
// Serves the exported web build and forwards the fixed service paths to their configured hosts, so
// the browser never talks cross-origin and never reaches any other host through this server.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const https = require('node:https');
const path = require('node:path');
const { pipeline } = require('node:stream');
const { URL } = require('node:url');
const { servicePaths, serverConfig } = require('../app/core/config.js');

/** @typedef {keyof typeof servicePaths} ServiceName */

/**
 * @typedef {object} ServerOptions
 * @property {string} root The build folder to serve.
 * @property {Partial<Record<ServiceName, string>>} [upstreams] Base address per service path; a
 *   missing or empty one makes that path answer 502.
 * @property {number} [connectTimeoutMs] How long an upstream may take to start its answer.
 */

/** @type {Record<string, string>} */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.sqlite': 'application/vnd.sqlite3',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

const forwardedRequestHeaders = ['accept', 'range', 'user-agent'];
const forwardedResponseHeaders = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'content-encoding',
];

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

/** @param {http.ServerResponse} res @param {number} status @param {string} message */
function sendText(res, status, message) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(message),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : message);
}

/**
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null} null: serve the whole file.
 */
function parseRange(header, size) {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end = size - 1;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    if (Number(m[2]) === 0) return 'unsatisfiable';
  } else {
    start = Number(m[1]);
    if (m[2] !== '') {
      if (Number(m[2]) < start) return null;
      end = Math.min(Number(m[2]), size - 1);
    }
  }
  return start >= size ? 'unsatisfiable' : { start, end };
}

/**
 * Opens a regular file below root by its real path, so a symlink cannot lead outside and cannot be
 * swapped between the check and the read.
 * @param {string} root
 * @param {string[]} segments
 * @returns {Promise<{ handle: fs.promises.FileHandle, size: number, mtime: Date } | null>}
 */
async function openInside(root, segments) {
  try {
    const realRoot = await fs.promises.realpath(root);
    const real = await fs.promises.realpath(path.join(realRoot, ...segments));
    if (!real.startsWith(realRoot + path.sep)) return null;
    const handle = await fs.promises.open(real, fs.constants.O_RDONLY);
    const stat = await handle.stat();
    if (stat.isFile()) return { handle, size: stat.size, mtime: stat.mtime };
    await handle.close();
    return null;
  } catch {
    return null;
  }
}

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} root
 * @param {string} rawPath
 */
async function serveStatic(req, res, root, rawPath) {
  const { decoded } = splitPath(rawPath);
  const segments = decoded.filter((s) => s !== '');
  const last = segments[segments.length - 1] ?? '';
  const isDeepLink = decoded[decoded.length - 1] === '' || path.extname(last) === '';
  let file = segments.length > 0 ? await openInside(root, segments) : null;
  let name = last;
  if (!file && isDeepLink) {
    file = await openInside(root, ['index.html']);
    name = 'index.html';
  }
  if (!file) {
    sendText(res, 404, 'Not found');
    return;
  }
  const { handle, size, mtime } = file;
  const hashed = decoded[0] === '_expo' && decoded[1] === 'static';
  /** @type {http.OutgoingHttpHeaders} */
  const headers = {
    'Content-Type': contentTypes[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control':
      name === 'index.html'
        ? 'no-cache'
        : hashed
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600',
    'Last-Modified': mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  // Without validators an If-Range cannot be honoured, so the whole file is the safe answer.
  const range = req.headers['if-range'] ? null : parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    await handle.close();
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = end - start + 1;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) {
    await handle.close();
    res.end();
    return;
  }
  pipeline(handle.createReadStream({ start, end }), res, () => {});
}

/**
 * @param {string | undefined} base
 * @returns {URL | null}
 */
function parseBase(base) {
  if (!base) return null;
  try {
    const url = new URL(base);
    const ok = (url.protocol === 'http:' || url.protocol === 'https:') && !url.search && !url.hash;
    return ok && !url.username && !url.password ? url : null;
  } catch {
    return null;
  }
}

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {URL | null} base
 * @param {string} rest Raw path after the service path: "" or starting with "/".
 * @param {string} query Raw query string, with its "?" when present.
 * @param {number} connectTimeoutMs
 */
function forward(req, res, base, rest, query, connectTimeoutMs) {
  const { raw } = splitPath(rest === '' ? '/' : rest);
  if (!base) {
    sendText(res, 502, 'Service not configured');
    return;
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  const target = new URL(base.href);
  target.pathname = rest === '' ? basePath || '/' : `${basePath}/${raw.join('/')}`;
  target.search = query;
  const inside = target.pathname === basePath || target.pathname.startsWith(basePath + '/');
  if (target.origin !== base.origin || !inside) throw new HttpError(400, 'Bad path');

  /** @type {http.OutgoingHttpHeaders} */
  const headers = {};
  for (const name of forwardedRequestHeaders) {
    const value = req.headers[name];
    if (value !== undefined) headers[name] = value;
  }
  const options = { method: req.method, headers };
  const upstream =
    target.protocol === 'https:' ? https.request(target, options) : http.request(target, options);
  const timer = setTimeout(
    () => upstream.destroy(new Error('Upstream timed out')),
    connectTimeoutMs,
  );
  res.on('close', () => {
    clearTimeout(timer);
    // The browser went away (seeking, stopping a stream): stop fetching for it.
    if (!res.writableFinished) upstream.destroy();
  });
  upstream.on('error', () => {
    clearTimeout(timer);
    if (!res.destroyed) sendText(res, 502, 'Upstream unavailable');
  });
  upstream.on('response', (upRes) => {
    clearTimeout(timer);
    const status = upRes.statusCode ?? 502;
    // Redirects are never followed: their target is a host nobody configured.
    if (status >= 300 && status < 400) {
      upRes.resume();
      sendText(res, 502, 'Upstream redirected');
      return;
    }
    /** @type {http.OutgoingHttpHeaders} */
    const out = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
    for (const name of forwardedResponseHeaders) {
      const value = upRes.headers[name];
      if (value !== undefined) out[name] = value;
    }
    res.writeHead(status, out);
    pipeline(upRes, res, () => {});
  });
  upstream.end();
}

/**
 * @param {ServerOptions} options
 * @returns {http.Server}
 */
function createServer({ root, upstreams = {}, connectTimeoutMs = 10_000 }) {
  /** @type {[string, URL | null][]} */
  const services = Object.entries(servicePaths).map(([name, prefix]) => [
    prefix,
    parseBase(upstreams[/** @type {ServiceName} */ (name)]),
  ]);

  return http.createServer((req, res) => {
    const url = req.url ?? '';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed');
      return;
    }
    /** @param {unknown} err */
    const fail = (err) =>
      err instanceof HttpError
        ? sendText(res, err.status, err.message)
        : sendText(res, 500, 'Error');
    try {
      const service = services.find(([p]) => rawPath === p || rawPath.startsWith(p + '/'));
      if (service) {
        const [prefix, base] = service;
        forward(req, res, base, rawPath.slice(prefix.length), query, connectTimeoutMs);
      } else {
        serveStatic(req, res, root, rawPath).catch(fail);
      }
    } catch (err) {
      fail(err);
    }
  });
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
