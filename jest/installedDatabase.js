// @ts-check
const fs = require('node:fs');
const path = require('node:path');

/** The scripture database that `npm install` builds, read by the suites that check it. */
const installedDatabase = path.resolve(__dirname, '..', 'data', 'qlr');

/**
 * Fails the tests of the calling block when the database is missing, as `beforeAll` of it. They
 * are not skipped: a database build that failed quietly would leave them out of a green run.
 */
function requireInstalledDatabase() {
  if (!fs.existsSync(installedDatabase)) {
    throw new Error(
      `The scripture database ${installedDatabase} is missing, so the tests that read it cannot ` +
        'run: its build failed or was skipped. Build it with `node scripts/install-database.js` ' +
        '(npm install runs it).',
    );
  }
}

module.exports = { installedDatabase, requireInstalledDatabase };
