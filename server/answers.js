// @ts-check
// How the server ends an answer of its own: a short text, a cut that no client can take for a
// complete answer, or a failure kept to the one request it happened in.
const { Buffer } = require('node:buffer');

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string} message */
function sendText(res, status, message) {
  if (res.writableEnded) return;
  if (res.headersSent) {
    breakOff(res);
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
 * Ends an answer whose body cannot be completed with a reset: a closed connection would read as
 * the end of a body that has no length of its own.
 * @param {import('node:http').ServerResponse} res
 */
function breakOff(res) {
  const socket = res.socket;
  if (socket && !socket.destroyed && typeof socket.resetAndDestroy === 'function') {
    socket.resetAndDestroy();
  }
  res.destroy();
}

/**
 * Wraps a handler of a request's events so that a fault in it fails that one answer, never the
 * process.
 * @template {unknown[]} A
 * @param {import('node:http').ServerResponse} res
 * @param {(...args: A) => void} handler
 * @returns {(...args: A) => void}
 */
function guarded(res, handler) {
  return (...args) => {
    try {
      handler(...args);
    } catch (error) {
      failed(res, error);
    }
  };
}

/** @param {import('node:http').ServerResponse} res @param {unknown} error */
function failed(res, error) {
  console.error('serve: a request failed:', error);
  sendText(res, 500, 'Error');
}

module.exports = { breakOff, failed, guarded, sendText };
