// @ts-check
// Answers with the files of the web build: the file asked for, or the app's page for a deep link;
// its brotli or gzip copy made at build time where the browser takes one; validators for
// revalidation, and byte ranges of the file itself.
const fs = require('node:fs');
const path = require('node:path');
const { pipeline } = require('node:stream');
const { sendText } = require('./answers');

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

/** The copies the build writes beside a file, in the order they are preferred. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

// Opening a FIFO for reading would wait for a writer, holding a thread of the file pool.
const openFlags = fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0);

/** A name that carries its content's hash, as the bundler writes them (`name.<md5>.ext`). */
const hashedName = /[.-][0-9a-f]{32}\.[^.]+$/;

/** @typedef {{ handle: fs.promises.FileHandle, stat: fs.Stats }} OpenFile */

/**
 * Where an opened file is: the kernel's answer for the descriptor where it gives one (Linux),
 * else the name resolved once more.
 * @param {fs.promises.FileHandle} handle
 * @param {string} name
 */
async function whereOpened(handle, name) {
  try {
    return await fs.promises.readlink(`/proc/self/fd/${handle.fd}`);
  } catch {
    return fs.promises.realpath(name);
  }
}

/**
 * Opens a regular file below root. It is opened first and checked after: what is served is what
 * was opened, so a name swapped for a symlink meanwhile cannot lead outside.
 * @param {string} root
 * @param {string[]} segments
 * @returns {Promise<OpenFile | null>}
 */
async function openInside(root, segments) {
  const name = path.join(root, ...segments);
  /** @type {fs.promises.FileHandle} */
  let handle;
  try {
    handle = await fs.promises.open(name, openFlags);
  } catch {
    return null;
  }
  try {
    const stat = await handle.stat();
    if (stat.isFile()) {
      const [realRoot, real] = await Promise.all([
        fs.promises.realpath(root),
        whereOpened(handle, name),
      ]);
      // lstat: a symlink put in its place since is not followed back to what was opened.
      const there = await fs.promises.lstat(real);
      if (
        real.startsWith(realRoot + path.sep) &&
        there.ino === stat.ino &&
        there.dev === stat.dev
      ) {
        return { handle, stat };
      }
    }
  } catch {
    // Gone or changed while being checked: not served.
  }
  await handle.close();
  return null;
}

/**
 * The build's copies that the request accepts, best first. Ranges always count in the file's own
 * bytes, so a request for one gets the file itself.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function acceptedEncodings(headers) {
  const header = headers['accept-encoding'];
  if (!header || headers.range !== undefined) return [];
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of header.split(',')) {
    const [token, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.map((p) => /^q\s*=\s*([\d.]+)$/.exec(p)).find((m) => m !== null);
    const weight = q ? Number(q[1]) : 1;
    if (token) weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  return encodings
    .map((encoding) => ({ encoding, weight: weights.get(encoding.name) ?? weights.get('*') ?? 0 }))
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight)
    .map(({ encoding }) => encoding);
}

/**
 * A build copy of the file, unless it is older than the file: then the file was replaced after
 * the copy was made and the copy no longer holds it.
 * @param {string} root
 * @param {string[]} segments
 * @param {OpenFile} file
 * @param {{ suffix: string }} encoding
 */
async function openCopy(root, segments, file, encoding) {
  const last = segments.length - 1;
  const copy = await openInside(root, [
    ...segments.slice(0, last),
    segments[last] + encoding.suffix,
  ]);
  if (copy && copy.stat.mtimeMs < file.stat.mtimeMs) {
    await copy.handle.close();
    return null;
  }
  return copy;
}

/** @param {fs.Stats} stat @param {string} tag */
function entityTag(stat, tag) {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${tag}"`;
}

/** @param {string} tag */
function opaque(tag) {
  return tag.trim().replace(/^W\//, '');
}

/**
 * Whether the client's copy is current: If-None-Match by weak comparison, else If-Modified-Since.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} etag
 * @param {Date} modified
 */
function isNotModified(headers, etag, modified) {
  const noneMatch = headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch.trim() === '*' || noneMatch.split(',').some((t) => opaque(t) === etag);
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * Whether a Range may be honoured: If-Range must name this very file by its strong tag or date.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} etag
 * @param {string} lastModified
 */
function rangeHolds(headers, etag, lastModified) {
  const ifRange = headers['if-range'];
  if (typeof ifRange !== 'string') return ifRange === undefined;
  return ifRange.trim() === etag || ifRange.trim() === lastModified;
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
 * @param {string} name
 * @param {string[]} decoded
 */
function cacheControl(name, decoded) {
  if (name === 'index.html') return 'no-cache';
  const hashed = (decoded[0] === '_expo' && decoded[1] === 'static') || hashedName.test(name);
  // Without a hash in its name a file may change under it: the browser asks again every time and
  // gets a 304 while it has not.
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The file for a path, or the app's page for a deep link (a folder or a name without extension).
 * @param {string} root
 * @param {string[]} decoded The path's decoded segments; a last "" for a trailing slash.
 */
async function findFile(root, decoded) {
  const segments = decoded.filter((s) => s !== '');
  const last = segments[segments.length - 1] ?? '';
  const file = segments.length > 0 ? await openInside(root, segments) : null;
  if (file) return { file, segments };
  const isDeepLink = decoded[decoded.length - 1] === '' || path.extname(last) === '';
  const page = isDeepLink ? await openInside(root, ['index.html']) : null;
  return page ? { file: page, segments: ['index.html'] } : null;
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} root
 * @param {string[]} decoded The path's decoded segments; a last "" for a trailing slash.
 */
async function serveStatic(req, res, root, decoded) {
  const found = await findFile(root, decoded);
  if (!found) {
    sendText(res, 404, 'Not found');
    return;
  }
  const { file, segments } = found;
  const name = segments[segments.length - 1];
  /** @type {OpenFile} */
  let sent = file;
  let contentEncoding = '';
  for (const encoding of acceptedEncodings(req.headers)) {
    const copy = await openCopy(root, segments, file, encoding);
    if (copy) {
      await file.handle.close();
      sent = copy;
      contentEncoding = encoding.name;
      break;
    }
  }
  const { handle, stat } = sent;
  const etag = entityTag(stat, contentEncoding && `-${contentEncoding}`);
  const lastModified = file.stat.mtime.toUTCString();
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const headers = {
    'Cache-Control': cacheControl(name, decoded),
    ETag: etag,
    'Last-Modified': lastModified,
    Vary: 'Accept-Encoding',
  };
  if (isNotModified(req.headers, etag, file.stat.mtime)) {
    await handle.close();
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Type'] =
    contentTypes[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
  let status = 200;
  let start = 0;
  let end = stat.size - 1;
  if (contentEncoding) {
    headers['Content-Encoding'] = contentEncoding;
  } else {
    headers['Accept-Ranges'] = 'bytes';
    const range = rangeHolds(req.headers, etag, lastModified)
      ? parseRange(req.headers.range, stat.size)
      : null;
    if (range === 'unsatisfiable') {
      await handle.close();
      res.writeHead(416, {
        ...headers,
        'Content-Range': `bytes */${stat.size}`,
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (range) {
      ({ start, end } = range);
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
    }
  }
  headers['Content-Length'] = end - start + 1;
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || stat.size === 0) {
    await handle.close();
    res.end();
    return;
  }
  pipeline(handle.createReadStream({ start, end }), res, () => {});
}

module.exports = { serveStatic };
