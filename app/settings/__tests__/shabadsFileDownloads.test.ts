import AsyncStorage from '@react-native-async-storage/async-storage';

import { exportAllShabads } from '../shabadsFile';

jest.mock('../../core/helpers', () => ({
  ...jest.requireActual('../../core/helpers'),
  // A constant is enough here, as every test takes the Android route.
  isAndroid: () => true,
}));

// The Storage Access Framework of the file library, over documents in memory. The granted folder's
// own name holds "shabads-list", as a user may well call it, so only the documents' names may
// decide what an export removes.
jest.mock('expo-file-system/legacy', () => {
  const provider = 'content://com.android.externalstorage.documents';
  const folderPath = 'primary:Download/shabads-list exports';
  const folder = `${provider}/tree/${encodeURIComponent(folderPath)}`;
  const documents = new Map<string, string>();
  const fake = {
    folder,
    documents,
    // The whole document path is encoded into one URI segment, so its slashes become %2F. A name
    // can be recovered only by decoding the last segment and then cutting at its last slash.
    documentUri: (name: string) =>
      `${folder}/document/${encodeURIComponent(`${folderPath}/${name}`)}`,
    answer: { granted: true, directoryUri: folder } as
      { granted: true; directoryUri: string } | { granted: false },
    revoked: false,
    failing: null as 'listing' | 'writing' | null,
  };
  // Only the granted folder can be used, and only until the grant is revoked. Any other URI
  // throws.
  const readable = (uri: string) => {
    if (uri !== folder || fake.revoked) throw new Error(`Location '${uri}' isn't readable.`);
  };
  const fails = (operation: typeof fake.failing) => {
    if (fake.failing === operation) throw new Error(`${operation} denied`);
  };
  return {
    fake,
    writeAsStringAsync: jest.fn(async (uri: string, text: string) => {
      fails('writing');
      documents.set(uri, text);
    }),
    deleteAsync: jest.fn(async (uri: string) => void documents.delete(uri)),
    StorageAccessFramework: {
      getUriForDirectoryInRoot: (name: string) =>
        `${provider}/tree/primary:${name}/document/primary:${name}`,
      requestDirectoryPermissionsAsync: jest.fn(async () => fake.answer),
      readDirectoryAsync: jest.fn(async (uri: string) => {
        // A lost grant is checked before the simulated listing failure, so the two cases stay
        // distinct.
        readable(uri);
        fails('listing');
        return [...documents.keys()];
      }),
      createFileAsync: jest.fn(async (uri: string, name: string) => {
        // Creating a document leaves it empty in the folder, and the text comes in a separate
        // write. A write that fails afterwards therefore leaves an empty file behind unless the
        // export removes it.
        readable(uri);
        const document = fake.documentUri(name);
        documents.set(document, '');
        return document;
      }),
    },
  };
});

interface FakeDocuments {
  folder: string;
  documents: Map<string, string>;
  documentUri(name: string): string;
  answer: { granted: true; directoryUri: string } | { granted: false };
  revoked: boolean;
  failing: 'listing' | 'writing' | null;
}

const library = jest.requireMock('expo-file-system/legacy') as {
  fake: FakeDocuments;
  writeAsStringAsync: jest.Mock;
  deleteAsync: jest.Mock;
  StorageAccessFramework: Record<
    'requestDirectoryPermissionsAsync' | 'readDirectoryAsync',
    jest.Mock
  >;
};
/**
 * This is the very object the mock's functions read, so tests change its fields and must never
 * replace it.
 */
const { fake } = library;
const picker = library.StorageAccessFramework.requestDirectoryPermissionsAsync;

/** The names of the folder's documents that hold "shabads-list". */
const namesOfExports = () =>
  [...fake.documents.keys()]
    .map((uri) => decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)))
    .map((id) => id.slice(id.lastIndexOf('/') + 1))
    .filter((name) => name.includes('shabads-list'));

let logged: jest.SpyInstance;
// Without clearing AsyncStorage, a folder granted in one test would be reused in the next and the
// picker counts would be wrong.
beforeEach(async () => {
  jest.clearAllMocks();
  fake.documents.clear();
  fake.answer = { granted: true, directoryUri: fake.folder };
  fake.revoked = false;
  fake.failing = null;
  await AsyncStorage.clear();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('exporting into a folder of the Download folder', () => {
  it('asks once for the folder, opening on Download, and writes the list there', async () => {
    await expect(exportAllShabads('[1]')).resolves.toBe(true);
    expect(picker).toHaveBeenCalledTimes(1);
    // The picker's first argument is the place it opens on.
    expect(picker.mock.calls[0][0]).toMatch(/primary:Download$/);
    const [written] = namesOfExports();
    expect(written).toMatch(/^shabads-list-[0-9a-z]+\.txt$/);
    expect(fake.documents.get(fake.documentUri(written))).toBe('[1]');

    // The count stays at one because the second export finds the remembered folder.
    await expect(exportAllShabads('[2]')).resolves.toBe(true);
    expect(picker).toHaveBeenCalledTimes(1);
  });

  it('leaves one file, the newer, and removes every other file of that name only', async () => {
    fake.documents.set(fake.documentUri('photo.jpg'), 'x');
    // The name part sits in the middle here, so matching only at the start of a name would leave
    // this file behind.
    fake.documents.set(fake.documentUri('old shabads-list (1).txt'), 'x');
    await exportAllShabads('[1]');
    const [first] = namesOfExports();
    await exportAllShabads('[2]');
    expect(namesOfExports()).toHaveLength(1);
    expect(namesOfExports()[0]).not.toBe(first);
    // The photo's URI contains "shabads-list" through the folder's name, so a match on the whole
    // URI would have deleted it.
    expect(fake.documents.has(fake.documentUri('photo.jpg'))).toBe(true);
  });

  it('answers false and writes nothing when the user refuses, and asks again next time', async () => {
    fake.answer = { granted: false };
    await expect(exportAllShabads('[1]')).resolves.toBe(false);
    expect(fake.documents.size).toBe(0);
    fake.answer = { granted: true, directoryUri: fake.folder };
    await expect(exportAllShabads('[1]')).resolves.toBe(true);
    // Two openings for two exports show that a refusal is not remembered.
    expect(picker).toHaveBeenCalledTimes(2);
  });

  it('asks again once the earlier grant no longer works', async () => {
    await exportAllShabads('[1]');
    // The stored folder is still there but can no longer be read, so the export has to fall back
    // to the picker, whose refusal then decides the result.
    fake.revoked = true;
    fake.answer = { granted: false };
    await expect(exportAllShabads('[2]')).resolves.toBe(false);
    expect(picker).toHaveBeenCalledTimes(2);
  });

  it('answers false for a folder that the library cannot write through', async () => {
    fake.answer = {
      granted: true,
      directoryUri: 'content://com.android.providers.downloads.documents/tree/downloads',
    };
    await expect(exportAllShabads('[1]')).resolves.toBe(false);
    // A folder that cannot be used must not be remembered, or later exports would start from it.
    expect(await AsyncStorage.getItem('@downloadFolder')).toBeNull();
  });

  it('still succeeds when an earlier file cannot be removed', async () => {
    fake.documents.set(fake.documentUri('shabads-list-old.txt'), 'x');
    // Only the first removal fails. The old file then stays beside the new one, which makes two.
    library.deleteAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(exportAllShabads('[1]')).resolves.toBe(true);
    expect(namesOfExports()).toHaveLength(2);
  });

  it.each(['listing', 'writing'] as const)(
    'answers false when the %s fails, with no new file',
    async (operation) => {
      // The first export succeeds so that the grant is stored and the failure strikes the
      // operation itself. It also supplies the earlier name that the final check must leave out.
      await exportAllShabads('[1]');
      const before = namesOfExports();
      fake.failing = operation;
      await expect(exportAllShabads('[2]')).resolves.toBe(false);
      // Earlier exports may be gone by then; no new one may be left.
      expect(namesOfExports().filter((name) => !before.includes(name))).toEqual([]);
    },
  );
});
