// @ts-check
// Forwards a request on a fixed service path to its configured upstream and relays the answer:
// a few headers either way, never a redirect, and never an answer that did not arrive whole passed
// on as a complete one.
const http = require('node:http');
const https = require('node:https');
const { URL } = require('node:url');
const { breakOff, guarded, sendText } = require('./answers');

const forwardedRequestHeaders = ['accept', 'range', 'user-agent'];
const forwardedResponseHeaders = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'content-encoding',
];

/**
 * @typedef {object} UpstreamTimeouts
 * @property {number} connectMs Until the upstream's status and headers have come.
 * @property {number} idleMs Longest silence of the upstream within its body, while the client
 *   keeps up; a live stream may run for hours.
 */

/**
 * @typedef {object} ForwardLimits
 * @property {UpstreamTimeouts} timeouts
 * @property {number} [maxBytes] The most the upstream's body may hold; a longer one is refused
 *   (502 when its length says so) or broken off.
 */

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
 * Whether the body lasts until the connection closes (no length, not chunked): then the way the
 * connection ends is all that tells a complete body from a cut one.
 * @param {http.IncomingMessage} upRes
 */
function isCloseDelimited(upRes) {
  const encoding = upRes.headers['transfer-encoding'];
  return upRes.headers['content-length'] === undefined && !/chunked/i.test(encoding ?? '');
}

/**
 * Copies the upstream's body to the client, ending the client's answer only where the upstream's
 * ended cleanly and breaking it off otherwise.
 * @param {http.ClientRequest} upstream
 * @param {http.IncomingMessage} upRes
 * @param {http.ServerResponse} res
 * @param {number} idleMs
 * @param {number} maxBytes
 */
function relayBody(upstream, upRes, res, idleMs, maxBytes) {
  const socket = upRes.socket;
  let reset = false;
  // libuv reports a reset that arrives together with the last data as a clean end of file. The
  // kernel still knows: a connection its peer closed keeps the peer's address, a reset one has none.
  const onSocketEnd = () => {
    reset = socket.remoteAddress === undefined;
  };
  const watchEnd = isCloseDelimited(upRes);
  if (watchEnd) socket.prependListener('end', onSocketEnd);

  const stalled = () => upstream.destroy(new Error('Upstream stalled'));
  let stall = setTimeout(stalled, idleMs);
  const stop = () => {
    clearTimeout(stall);
    if (watchEnd) socket.removeListener('end', onSocketEnd);
  };

  let received = 0;
  upRes.on(
    'data',
    guarded(res, (chunk) => {
      if (res.destroyed) return;
      received += chunk.length;
      if (received > maxBytes) {
        upstream.destroy(new Error('Upstream answer too large'));
        breakOff(res);
        return;
      }
      if (res.write(chunk)) {
        stall.refresh();
      } else {
        // A slow client is for the client's timeout to judge, not the upstream's.
        clearTimeout(stall);
        upRes.pause();
      }
    }),
  );
  res.on(
    'drain',
    guarded(res, () => {
      clearTimeout(stall);
      stall = setTimeout(stalled, idleMs);
      upRes.resume();
    }),
  );
  upRes.on(
    'end',
    guarded(res, () => {
      stop();
      if (upRes.complete && !reset) res.end();
      else breakOff(res);
    }),
  );
  upRes.on(
    'close',
    guarded(res, () => {
      stop();
      if (!upRes.complete || reset) breakOff(res);
    }),
  );
  upRes.on('error', () => breakOff(res));
}

/**
 * Whether the upstream's status may be passed on: redirects are not (their target is a host
 * nobody configured), nor anything outside the codes a final answer can have.
 * @param {number} status
 */
function passesOn(status) {
  return status >= 200 && status <= 599 && !(status >= 300 && status < 400);
}

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {URL | null} base
 * @param {string[]} raw The raw (still encoded) segments after the service path; none for the
 *   service path itself.
 * @param {string} query Raw query string, with its "?" when present.
 * @param {ForwardLimits} limits
 */
function forward(req, res, base, raw, query, { timeouts, maxBytes = Infinity }) {
  if (!base) {
    sendText(res, 502, 'Service not configured');
    return;
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  const target = new URL(base.href);
  target.pathname = raw.length === 0 ? basePath || '/' : `${basePath}/${raw.join('/')}`;
  target.search = query;
  const inside = target.pathname === basePath || target.pathname.startsWith(basePath + '/');
  if (target.origin !== base.origin || !inside) {
    sendText(res, 400, 'Bad path');
    return;
  }

  /** @type {http.OutgoingHttpHeaders} */
  const headers = {};
  for (const name of forwardedRequestHeaders) {
    const value = req.headers[name];
    if (value !== undefined) headers[name] = value;
  }
  const options = { method: req.method, headers };
  const upstream =
    target.protocol === 'https:' ? https.request(target, options) : http.request(target, options);
  const connect = setTimeout(
    () => upstream.destroy(new Error('Upstream timed out')),
    timeouts.connectMs,
  );
  res.on('close', () => {
    clearTimeout(connect);
    // Also when the browser went away (seeking, stopping a stream): stop fetching for it. Once the
    // upstream's answer is complete this does nothing.
    upstream.destroy();
  });
  upstream.on(
    'error',
    guarded(res, () => {
      clearTimeout(connect);
      sendText(res, 502, 'Upstream unavailable');
    }),
  );
  upstream.on(
    'response',
    guarded(res, (upRes) => {
      clearTimeout(connect);
      const status = upRes.statusCode ?? 0;
      if (!passesOn(status)) {
        upstream.destroy();
        sendText(res, 502, status >= 300 && status < 400 ? 'Upstream redirected' : 'Bad upstream');
        return;
      }
      if (Number(upRes.headers['content-length'] ?? 0) > maxBytes) {
        upstream.destroy();
        sendText(res, 502, 'Upstream answer too large');
        return;
      }
      /** @type {http.OutgoingHttpHeaders} */
      const out = { 'Cache-Control': 'no-store' };
      for (const name of forwardedResponseHeaders) {
        const value = upRes.headers[name];
        if (value !== undefined) out[name] = value;
      }
      res.writeHead(status, out);
      relayBody(upstream, upRes, res, timeouts.idleMs, maxBytes);
    }),
  );
  upstream.end();
}

module.exports = { forward, parseBase };
