// @ts-check
/**
 * The status of a long build step, so that nobody watches a silent terminal: on a terminal one
 * line drawn again in place a few times a second, elsewhere (a CI log, a pipe) a line every few
 * seconds.
 */

/** @param {number} ms */
function elapsed(ms) {
  const seconds = Math.floor(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

/** @param {number} share 0 to 1 @param {number} [width] */
function bar(share, width = 24) {
  const full = Math.round(Math.min(1, Math.max(0, share)) * width);
  return `[${'#'.repeat(full)}${'-'.repeat(width - full)}]`;
}

/** @param {number} share */
function percent(share) {
  return `${Math.floor(Math.min(1, Math.max(0, share)) * 100)}%`;
}

/**
 * Shows `describe()` after the label, with the time since the start, until `stop` is called.
 * @param {string} label
 * @param {(tty: boolean) => string} describe the current status; `tty` tells whether a bar fits
 * @param {{ stream?: NodeJS.WriteStream, everyMs?: number, drawMs?: number }} [options]
 * @returns {{ stop: () => void }}
 */
function showProgress(
  label,
  describe,
  { stream = process.stderr, everyMs = 5000, drawMs = 200 } = {},
) {
  const tty = Boolean(stream.isTTY);
  const started = Date.now();
  const line = () => `${label}: ${describe(tty)}, ${elapsed(Date.now() - started)}`;
  if (tty) {
    const draw = () => stream.write(`\r\x1b[K${line().slice(0, (stream.columns || 80) - 1)}`);
    draw();
    const timer = setInterval(draw, drawMs);
    timer.unref();
    let stopped = false;
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        clearInterval(timer);
        stream.write('\r\x1b[K');
      },
    };
  }
  const timer = setInterval(() => stream.write(`${line()}\n`), everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}

module.exports = { bar, elapsed, percent, showProgress };
