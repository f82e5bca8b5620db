import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';

import { bundle } from '../../../jest/standIns/expoAsset';
import { interrupt } from '../../../jest/standIns/expoFileSystemLegacy';
import { closeAll } from '../../../jest/standIns/expoSqlite';
import { md5Of, phone, type PhonePlatform } from '../../../jest/standIns/nativeFiles';
import { installBundledDatabase, type BundledInstallRequest } from '../databaseInstall';
import { databaseStatus, setDatabaseStatus } from '../databaseStatus';
import { openScriptureDatabase } from '../sqlite';

jest.mock('expo-file-system', () => ({ File: class {} }));
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual('../../../jest/standIns/expoFileSystemLegacy'),
);
jest.mock('expo-asset', () => jest.requireActual('../../../jest/standIns/expoAsset'));
jest.mock('expo-sqlite', () => jest.requireActual('../../../jest/standIns/expoSqlite'));

// The build's manifest, filled in by each test for the build it ships.
jest.mock('../../../data/phone/qlr.json', () => ({ size: 0, md5: '' }), { virtual: true });
/**
 * requireMock returns the same object that importers of the JSON hold, so its fields can be
 * changed in place for each test.
 */
const bundledManifest: { size: number; md5: string } = jest.requireMock(
  '../../../data/phone/qlr.json',
);

// The id that the bundled database's require gives in these tests (jest/databaseAsset.js).
const databaseAsset = 9001;
/**
 * A sibling of phone.root: a root of /tmp/abc gives /tmp/abc-builds. The source files are built
 * once and have to outlive the phone.reset before each test.
 */
const builds = path.join(phone.root, '..', `${path.basename(phone.root)}-builds`);

/** A small scripture database of one build, told apart by its line. */
function buildDatabase(name: string): string {
  fs.mkdirSync(builds, { recursive: true });
  const file = path.join(builds, `${name}.db`);
  // CREATE TABLE would fail on a file left from before; force makes a missing file no error.
  fs.rmSync(file, { force: true });
  const db = new Database(file);
  db.exec(
    `CREATE TABLE lines (id TEXT, gurmukhi TEXT); INSERT INTO lines VALUES ('1', '${name}');`,
  );
  // Closed before anyone measures, hashes or copies the file, so that its content is complete on
  // disk.
  db.close();
  return file;
}

afterAll(() => {
  phone.dispose();
  fs.rmSync(builds, { recursive: true, force: true });
});

const first = buildDatabase('first build');
const second = buildDatabase('second build');

/** Ships `file` as the app's bundled database and gives the request that installs it. */
function ship(file: string): BundledInstallRequest {
  // Both builds use the same asset id, so the earlier registration is dropped before the new file
  // takes its place.
  bundle.clear();
  bundle.register(databaseAsset, { location: 'data/phone', name: 'qlr', type: 'db', file });
  return {
    assetModule: databaseAsset,
    manifest: { size: fs.statSync(file).size, md5: md5Of(file) },
    databasePath: path.join(phone.documents, 'qlr'),
  };
}

const installed = () => path.join(phone.documents, 'qlr');
/**
 * Lists whatever lies in documents or cache besides the database and its record. An empty list
 * shows that no temporary copy stayed behind.
 */
const leftovers = () =>
  [...fs.readdirSync(phone.documents), ...fs.readdirSync(phone.cache)].filter(
    (name) => name !== 'qlr' && name !== '.qlr.installed.json',
  );

/**
 * Makes the next native copy of the bundled file (Android: its unpacking from the package; iOS:
 * its copy out of the app's bundle) write half of it and then hang or fail, or write it damaged.
 */
function stopNextCopy(platform: PhonePlatform, end: 'hang' | 'no space' | 'damage') {
  const write = async (from: string, to: string) => {
    const bytes = fs.readFileSync(from);
    if (end === 'damage') {
      // Flips every bit of the last byte. The length stays right, so a check of the size alone
      // would accept this copy, and the MD5 has to reveal it.
      bytes[bytes.length - 1] ^= 0xff;
      fs.writeFileSync(to, bytes);
      return true;
    }
    // Half the bytes, rounded down: 4096 of an 8192-byte file.
    fs.writeFileSync(to, bytes.subarray(0, bytes.length >> 1));
    // A promise that never settles stands for a process killed in mid-copy. With 'no space' this
    // wait is skipped and the throw follows at once.
    if (end === 'hang') await new Promise<never>(() => {});
    throw new Error('ENOSPC: no space left on device');
  };
  if (platform === 'android') {
    bundle.interruptUnpack = (from, to) => {
      // The hook removes itself before writing, so it spoils one copy and the next attempt runs
      // normally.
      bundle.interruptUnpack = undefined;
      return write(from, to);
    };
  } else {
    interrupt.copy = (from, to) => {
      interrupt.copy = undefined;
      return write(from, to);
    };
  }
}

/**
 * Yields to the event loop up to 200 times so that pending file work can go on. It does not throw
 * if the file fails to appear; the expectations after it have to notice.
 */
async function untilExists(file: string) {
  for (let i = 0; i < 200 && !fs.existsSync(file); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe.each<PhonePlatform>(['android', 'ios'])(
  'installing the bundled database on %s',
  (platform) => {
    beforeEach(() => {
      phone.reset(platform);
      // A hook that a test armed but did not use up would otherwise spoil a copy in the next test.
      bundle.interruptUnpack = undefined;
      interrupt.copy = undefined;
    });

    it('puts it in place on the first start, and keeps it on the next', async () => {
      const progress: number[] = [];
      const request = ship(first);
      await expect(
        installBundledDatabase({ ...request, onProgress: (p) => progress.push(p) }),
      ).resolves.toBe(true);
      expect(md5Of(installed())).toBe(md5Of(first));
      expect(progress[0]).toBe(0);
      expect(progress.at(-1)).toBe(100);
      // Equal to its own sorted copy means that progress never goes backwards; repeated values are
      // allowed.
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
      // Android's unpacked copy was moved, not left in the cache beside the database.
      expect(leftovers()).toEqual([]);

      // The counter is read after the first install, so the second start must add nothing to it.
      const unpacks = bundle.unpacks;
      await expect(installBundledDatabase(request)).resolves.toBe(false);
      expect(bundle.unpacks).toBe(unpacks);
    });

    it('replaces the copy when a build brings another file', async () => {
      await installBundledDatabase(ship(first));
      await expect(installBundledDatabase(ship(second))).resolves.toBe(true);
      expect(md5Of(installed())).toBe(md5Of(second));
      expect(leftovers()).toEqual([]);
    });

    it('leaves the older copy whole when a start is killed half-way, and finishes on the next', async () => {
      await installBundledDatabase(ship(first));
      const request = ship(second);
      stopNextCopy(platform, 'hang');
      // Not awaited, because the hanging copy keeps this promise pending for good.
      void installBundledDatabase(request);
      // Waits until the partial file is really there, so the second start meets a half-done
      // install. On Android it appears in the cache under the asset's MD5, on iOS beside the
      // database.
      await untilExists(
        platform === 'android'
          ? path.join(phone.cache, `ExponentAsset-${md5Of(second)}.db`)
          : path.join(phone.documents, '.qlr.installing'),
      );
      expect(md5Of(installed())).toBe(md5Of(first));

      // The next start.
      await expect(installBundledDatabase(request)).resolves.toBe(true);
      expect(md5Of(installed())).toBe(md5Of(second));
      expect(leftovers()).toEqual([]);
    });

    it.each<['no space' | 'damage', RegExp]>([
      ['no space', /no space left/],
      ['damage', /damaged/],
    ])('fails on a copy that comes out wrong (%s), keeping the older copy', async (end, error) => {
      await installBundledDatabase(ship(first));
      const request = ship(second);
      stopNextCopy(platform, end);
      await expect(installBundledDatabase(request)).rejects.toThrow(error);
      expect(md5Of(installed())).toBe(md5Of(first));
      expect(leftovers()).toEqual([]);

      // The failure has used up the hook, so the same request now succeeds, which shows that the
      // failed attempt left nothing in its way.
      await expect(installBundledDatabase(request)).resolves.toBe(true);
      expect(md5Of(installed())).toBe(md5Of(second));
    });

    // The boolean says whether a proper install comes before the damage. In the second row the
    // record of that install still stands while the file has shrunk to half, so the record alone
    // must not be believed.
    it.each<[string, boolean, () => void]>([
      ['the empty file an earlier open made', false, () => fs.writeFileSync(installed(), '')],
      [
        'a copy cut short after it was checked',
        true,
        () => fs.truncateSync(installed(), fs.statSync(first).size >> 1),
      ],
    ])('replaces %s', async (_name, installedBefore, damage) => {
      const request = ship(first);
      if (installedBefore) await installBundledDatabase(request);
      damage();
      await expect(installBundledDatabase(request)).resolves.toBe(true);
      expect(md5Of(installed())).toBe(md5Of(first));
    });

    it('keeps a whole copy whose record was never written, once its MD5 matches', async () => {
      const request = ship(first);
      // Copied in by hand, so the file is whole but has no record. The install must return false,
      // unpack nothing and write the record itself.
      fs.copyFileSync(first, installed());
      const unpacks = bundle.unpacks;
      await expect(installBundledDatabase(request)).resolves.toBe(false);
      expect(bundle.unpacks).toBe(unpacks);
      expect(fs.existsSync(path.join(phone.documents, '.qlr.installed.json'))).toBe(true);
    });

    // The size is the first build's and the MD5 the second's, so the bundled file cannot match,
    // and nothing may appear at the database path.
    it('refuses a manifest that describes another file than the bundled one', async () => {
      const request = ship(first);
      await expect(
        installBundledDatabase({
          ...request,
          manifest: { ...request.manifest, md5: md5Of(second) },
        }),
      ).rejects.toThrow(/not the one its manifest describes/);
      expect(fs.existsSync(installed())).toBe(false);
    });
  },
);

describe.each([
  // Both outside the phone's backups: the bundle gives the file back whenever it is missing.
  { platform: 'android' as const, place: () => path.join(phone.documents, 'qlr') },
  { platform: 'ios' as const, place: () => path.join(phone.cache, 'qlr.sqlite') },
])('opening the scripture database on $platform', ({ platform, place }) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', platform);
    phone.reset(platform);
    setDatabaseStatus({ state: 'opening' });
    // Changed in place, since a new object would not reach the modules that already imported the
    // manifest.
    Object.assign(bundledManifest, ship(first).manifest);
  });
  afterEach(() => {
    closeAll();
    jest.useRealTimers();
  });

  it('reads the bundled database on a fresh phone, from its place', async () => {
    const database = await openScriptureDatabase();
    const rows = await (await database.prepareAsync('SELECT gurmukhi FROM lines')).executeAsync([]);
    await expect(rows.getAllAsync()).resolves.toEqual([{ gurmukhi: 'first build' }]);
    expect(databaseStatus()).toEqual({ state: 'ready' });
    expect(fs.existsSync(place())).toBe(true);
  });

  it('puts the database back when the phone has removed it', async () => {
    await openScriptureDatabase();
    // Connections are closed before the file goes, as when the app is not running; the next open
    // then has to install afresh.
    closeAll();
    fs.rmSync(place());
    const database = await openScriptureDatabase();
    const rows = await (await database.prepareAsync('SELECT gurmukhi FROM lines')).executeAsync([]);
    await expect(rows.getAllAsync()).resolves.toEqual([{ gurmukhi: 'first build' }]);
  });

  it('says on the busy view that the install failed, and tries again', async () => {
    // Faked before the open, so that the wait before the retry is under the test's control.
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    stopNextCopy(platform, 'no space');
    const opening = openScriptureDatabase();
    // Zero milliseconds lets the pending promises run up to the failure without reaching the
    // retry.
    await jest.advanceTimersByTimeAsync(0);
    expect(databaseStatus()).toEqual({ state: 'installFailed' });
    expect(fs.existsSync(place())).toBe(false);

    await jest.advanceTimersByTimeAsync(1000);
    // The promise from the first call resolves after the retry, so the caller never sees the
    // failed attempt; it shows in the status alone.
    await opening;
    expect(databaseStatus()).toEqual({ state: 'ready' });
  });
});
