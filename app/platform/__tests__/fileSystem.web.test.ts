/*
 * Runs the browser file system against a fake origin-private tree in memory, with fetch and object
 * URLs faked as well. setUp builds one fresh tree and a map from URL to scripted answer, and wires
 * both into createWebFileSystem. A test scripts an answer, calls the files API and then looks at
 * the outcome through that API and often through the raw listing of the tree, which also shows
 * partial files. The folders and files of one tree share its root, and a write failure set there
 * reaches them all.
 */
import { DownloadRefusedError, type DownloadCheck } from '../downloadCheck';
import {
  createWebFileSystem,
  type OpfsDirectoryHandle,
  type OpfsFileHandle,
  type OpfsWritable,
  type WebFileSystem,
} from '../fileSystem.web';

const encoder = new TextEncoder();

/**
 * The name doubles as the message because toThrow with a string looks at the message:
 * toThrow('NotFoundError') could not match the name alone.
 */
function domError(name: string): DOMException {
  return new DOMException(name, name);
}

/**
 * An in-memory origin-private file system that behaves as browsers do where it matters: a
 * writable's content appears only on close, an open writable locks its file against removal and
 * against a second writable (as in the browsers' exclusive mode), and move() replaces a file of
 * the new name.
 */
class FakeFile implements OpfsFileHandle {
  readonly kind = 'file';
  /**
   * The committed content. Only closing a writable replaces it, so a reader sees the old bytes
   * while a write is under way.
   */
  data = new Uint8Array();
  /**
   * The lock: createWritable refuses to open a second writable while this is above 0, and
   * removeEntry of the folder refuses to delete the file.
   */
  openWritables = 0;
  /**
   * Stays undefined when the tree is built without move, so code that tests for the method finds
   * none, as in a browser that lacks it.
   */
  move?: (newName: string) => Promise<void>;

  constructor(
    public name: string,
    private readonly parent: FakeDirectory,
    withMove: boolean,
  ) {
    if (withMove) {
      this.move = async (newName) => {
        // The old key has to go before the name changes, since it is looked up by this.name.
        // Setting the new key afterwards drops whatever entry held that name, which is how a move
        // replaces a file.
        parent.entries.delete(this.name);
        this.name = newName;
        parent.entries.set(newName, this);
      };
    }
  }

  async getFile(): Promise<Blob> {
    return new Blob([this.data]);
  }

  async createWritable(): Promise<OpfsWritable> {
    if (this.openWritables > 0) throw domError('NoModificationAllowedError');
    // Chunks belong to this one writable and reach the file only through close, so an aborted or
    // abandoned write leaves no trace in data.
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    this.openWritables += 1;
    const finish = () => {
      this.openWritables -= 1;
    };
    return {
      write: async (data) => {
        // The fault hook runs before the chunk is kept. It may throw: inside an async function
        // that becomes a rejected write, as a full disk would give.
        this.parent.root.writeFault?.(this.name);
        if (typeof data === 'string') chunks.push(encoder.encode(data));
        else if (data instanceof Blob) chunks.push(new Uint8Array(await data.arrayBuffer()));
        else chunks.push(new Uint8Array(data));
      },
      close: async () => {
        // The content is swapped in before the lock is released, so nobody can open or remove the
        // file between the two.
        this.data = new Uint8Array(await new Blob(chunks).arrayBuffer());
        finish();
      },
      // Releases the lock without touching data. A partial file can be removed only after this or
      // close, otherwise removeEntry throws NoModificationAllowedError.
      abort: async () => finish(),
    };
  }
}

class FakeDirectory implements OpfsDirectoryHandle {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeFile | FakeDirectory>();
  /**
   * The top folder of the tree, handed down to every folder created below it, so that a file at
   * any depth finds the same writeFault.
   */
  readonly root: FakeDirectory;

  constructor(
    readonly name: string,
    private readonly withMove: boolean,
    root?: FakeDirectory,
  ) {
    // A folder made without a root is the top one and refers to itself.
    this.root = root ?? this;
  }

  /**
   * Called with the file name on each write when set on the root. The default, undefined, lets
   * writes through.
   */
  writeFault?: (name: string) => void;

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    const entry = this.entries.get(name);
    // An existing folder is returned with or without create. A file of that name is a
    // TypeMismatchError even with create, and a missing name is a NotFoundError unless create is
    // set.
    if (entry instanceof FakeDirectory) return entry;
    if (entry) throw domError('TypeMismatchError');
    if (!options?.create) throw domError('NotFoundError');
    const folder = new FakeDirectory(name, this.withMove, this.root);
    this.entries.set(name, folder);
    return folder;
  }

  /**
   * Mirrors getDirectoryHandle for files: a folder under the name is a mismatch, and create adds
   * an empty file only where nothing exists, so it never clears existing content.
   */
  async getFileHandle(name: string, options?: { create?: boolean }) {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFile) return entry;
    if (entry) throw domError('TypeMismatchError');
    if (!options?.create) throw domError('NotFoundError');
    const file = new FakeFile(name, this, this.withMove);
    this.entries.set(name, file);
    return file;
  }

  async removeEntry(name: string, options?: { recursive?: boolean }) {
    const entry = this.entries.get(name);
    if (!entry) throw domError('NotFoundError');
    if (entry instanceof FakeFile && entry.openWritables > 0) {
      throw domError('NoModificationAllowedError');
    }
    // A folder with entries goes only with the recursive option; removing '/documents/calendars'
    // while it holds 2024.json depends on that.
    if (entry instanceof FakeDirectory && entry.entries.size > 0 && !options?.recursive) {
      throw domError('InvalidModificationError');
    }
    this.entries.delete(name);
  }

  async *keys() {
    // Iterates over a copy of the names, so entries removed or added during the loop do not
    // disturb it.
    yield* [...this.entries.keys()];
  }

  /** Every name below this folder, partial files included, as paths. */
  allPaths(prefix = ''): string[] {
    // Folders end in a slash and come before their contents, in the order of insertion. A tree
    // with one recording gives '/documents/' and then '/documents/JapjiSahib.mp3', so a leftover
    // partial file would show up as an extra path.
    return [...this.entries].flatMap(([name, entry]) =>
      entry instanceof FakeDirectory
        ? [`${prefix}/${name}/`, ...entry.allPaths(`${prefix}/${name}`)]
        : [`${prefix}/${name}`],
    );
  }
}

/**
 * What the fake fetch does for a URL: an Error makes the request itself fail, while an object
 * gives a response whose body may still break after its chunks.
 */
type FetchAnswer =
  | {
      status: number;
      chunks?: string[];
      breakAfterChunks?: boolean;
      headers?: Record<string, string>;
    }
  | Error;

/** A body that hands out its chunks one read at a time, and then ends or breaks. */
function body(chunks: string[], breaks: boolean): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      // Each pull hands out one chunk, and only the pull after the last one ends or breaks the
      // stream. The reader has therefore received every chunk before a break, and an empty list
      // closes at once as a body of no bytes.
      if (next < chunks.length) controller.enqueue(encoder.encode(chunks[next++]));
      else if (breaks) controller.error(new TypeError('network connection lost'));
      else controller.close();
    },
  });
}

/**
 * Each call gives a tree, answers and mocks of its own, so tests share no files. With withMove
 * false, no file of the tree has a move method.
 */
function setUp({ withMove = true }: { withMove?: boolean } = {}) {
  const root = new FakeDirectory('', withMove);
  const answers = new Map<string, FetchAnswer>();
  const fetch = jest.fn(async (url: string) => {
    const answer = answers.get(url);
    // A URL without a scripted answer throws with its address, so a request to the wrong link
    // names itself in the failure.
    if (!answer) throw new Error(`unexpected fetch of ${url}`);
    if (answer instanceof Error) throw answer;
    const { status, chunks = [], breakAfterChunks = false, headers } = answer;
    return new Response(body(chunks, breakAfterChunks), { status, headers });
  });
  // The URL carries the size of the blob, which lets a test see from the link alone that the whole
  // file went into it.
  const createObjectUrl = jest.fn((blob: Blob) => `blob:fake/${blob.size}`);
  const files: WebFileSystem = createWebFileSystem({
    getRootDirectory: async () => root,
    fetch,
    createObjectUrl,
  });
  return { root, answers, fetch, createObjectUrl, files };
}

const recording = '/documents/JapjiSahib.mp3';
const link = 'https://files.example/JapjiSahib.mp3';

describe('download', () => {
  it.each([
    { status: 200, chunks: ['ID3', 'frames', 'end'], file: 'ID3framesend' },
    { status: 200, chunks: [], file: '' },
    { status: 404, chunks: ['<h1>Not found</h1>'], file: null },
    { status: 500, chunks: ['error page'], file: null },
    { status: 206, chunks: ['part'], file: null },
  ])('answers $status with chunks $chunks and leaves the file $file', async (c) => {
    const { files, answers, root } = setUp();
    answers.set(link, { status: c.status, chunks: c.chunks });

    // An answer other than 200 is not a rejection: the status is handed back and the caller
    // decides. Even 206 leaves no file, since it carries only a part.
    await expect(files.download(link, recording)).resolves.toEqual({ statusCode: c.status });

    expect(await files.exists(recording)).toBe(c.file !== null);
    if (c.file !== null) expect(await files.readAsString(recording)).toBe(c.file);
    // The folder may or may not have been created, so it is filtered out. Any other path than the
    // recording, such as a partial file, fails here.
    expect(root.allPaths().filter((path) => path !== '/documents/')).toEqual(
      c.file === null ? [] : [recording],
    );
  });

  it.each([
    { how: 'the request fails', answer: new TypeError('Failed to fetch') },
    {
      how: 'the body breaks midway',
      answer: { status: 200, chunks: ['ID3', 'fr'], breakAfterChunks: true },
    },
  ])('rejects and leaves nothing when $how', async ({ answer }) => {
    const { files, answers, root } = setUp();
    answers.set(link, answer);

    await expect(files.download(link, recording)).rejects.toThrow();

    // Only files count: a folder created before the failure may stay.
    expect(root.allPaths().filter((path) => !path.endsWith('/'))).toEqual([]);
  });

  it.each([
    { status: 404, breaks: false },
    { status: 200, breaks: true },
  ])('keeps a file already there when the answer is $status (broken: $breaks)', async (c) => {
    const { files, answers } = setUp();
    await files.writeAsString(recording, 'the earlier recording');
    answers.set(link, { status: c.status, chunks: ['new'], breakAfterChunks: c.breaks });

    // The 404 resolves and the broken body rejects. Both are let through here because the only
    // question is what happened to the earlier file.
    await files.download(link, recording).catch(() => undefined);

    expect(await files.readAsString(recording)).toBe('the earlier recording');
  });

  /** A check that keeps what it was shown and refuses bodies that contain "<html". */
  function pageRefusingCheck() {
    const seen: { contentType: string | null; body: string }[] = [];
    // One entry is added per check started, so the length of seen tells how many bodies were
    // checked. The entry is filled by push, and finish answers null to accept or a reason to
    // refuse.
    const check: DownloadCheck = (contentType) => {
      const entry = { contentType, body: '' };
      seen.push(entry);
      return {
        push: (chunk) => void (entry.body += new TextDecoder().decode(chunk)),
        finish: () => (entry.body.includes('<html') ? 'a web page' : null),
      };
    };
    return { check, seen };
  }

  it.each<{
    name: string;
    answer: { status: number; chunks: string[]; headers: Record<string, string> };
    kept: string | null;
  }>([
    {
      name: 'a body shorter than its Content-Length',
      answer: { status: 200, chunks: ['ID3', 'fr'], headers: { 'content-length': '12' } },
      kept: null,
    },
    {
      name: 'a body refused by its check',
      answer: {
        status: 200,
        chunks: ['<html>', 'Back soon'],
        headers: { 'content-type': 'text/html' },
      },
      kept: null,
    },
    {
      name: 'a body as long as its Content-Length that passes its check',
      answer: {
        status: 200,
        chunks: ['ID3', 'frames'],
        headers: { 'content-length': '9', 'content-type': 'audio/mpeg' },
      },
      kept: 'ID3frames',
    },
    {
      name: 'a decoded body, whose announced length is that of the compressed one',
      answer: {
        status: 200,
        chunks: ['ID3', 'frames'],
        headers: { 'content-length': '4', 'content-encoding': 'gzip' },
      },
      kept: 'ID3frames',
    },
  ])('keeps $name as $kept, and an earlier file otherwise', async ({ answer, kept }) => {
    // The lengths decide the cases: 'ID3' and 'fr' are 5 bytes where 12 were announced, so the
    // body is cut short, and 'ID3frames' is exactly 9. With gzip the announced 4 counts compressed
    // bytes while the body yields 9 decoded ones, so the two must not be compared.
    const { files, answers, root } = setUp();
    await files.writeAsString(recording, 'the earlier recording');
    answers.set(link, answer);
    const { check, seen } = pageRefusingCheck();

    const download = files.download(link, recording, check);

    // The promise is awaited in one of two ways, since a refusal must be a DownloadRefusedError
    // that callers can tell from a network failure.
    if (kept === null) await expect(download).rejects.toThrow(DownloadRefusedError);
    else await expect(download).resolves.toEqual({ statusCode: 200 });
    expect(await files.readAsString(recording)).toBe(kept ?? 'the earlier recording');
    expect(root.allPaths()).toEqual(['/documents/', recording]);
    // Exactly one check ran and it saw the whole body in order, even where the length was wrong. A
    // missing Content-Type reaches it as null.
    expect(seen).toEqual([
      { contentType: answer.headers['content-type'] ?? null, body: answer.chunks.join('') },
    ]);
  });

  it('checks no answer but a 200 one', async () => {
    const { files, answers } = setUp();
    answers.set(link, { status: 404, chunks: ['<html>Not found</html>'] });
    const { check, seen } = pageRefusingCheck();

    await expect(files.download(link, recording, check)).resolves.toEqual({ statusCode: 404 });
    // The check is not even created for a 404: the page body would be refused, yet the caller has
    // to get the status and not a refusal.
    expect(seen).toEqual([]);
  });

  it('creates missing folders of a nested target', async () => {
    const { files, answers } = setUp();
    answers.set(link, { status: 200, chunks: ['abc'] });

    await files.download(link, '/documents/audio/nitnem/JapjiSahib.mp3');

    expect(await files.readAsString('/documents/audio/nitnem/JapjiSahib.mp3')).toBe('abc');
  });

  it('runs one transfer for two downloads of one target, and a new one afterwards', async () => {
    const { files, answers, fetch } = setUp();
    answers.set(link, { status: 200, chunks: ['ID3', 'frames'] });

    const first = files.download(link, recording);
    // The doubled slash names the same file, so running downloads have to be matched by the
    // normalized path and not by the string given.
    const second = files.download(link, '/documents//JapjiSahib.mp3');

    // The very same promise is expected, not just an equal result. An async wrapper around
    // download would return a new one for each call and fail here.
    expect(second).toBe(first);
    await expect(Promise.all([first, second])).resolves.toEqual([
      { statusCode: 200 },
      { statusCode: 200 },
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await files.readAsString(recording)).toBe('ID3frames');

    // Once a transfer has settled it must no longer be shared, or a later download would get the
    // old answer without fetching. The count therefore rises to 2.
    await files.download(link, recording);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('downloads into a browser without move() by copying', async () => {
    const { files, answers, root } = setUp({ withMove: false });
    await files.writeAsString(recording, 'old');
    answers.set(link, { status: 200, chunks: ['new ', 'recording'] });

    await files.download(link, recording);

    expect(await files.readAsString(recording)).toBe('new recording');
    // Copying leaves a finished partial file behind unless it is removed afterwards; the listing
    // shows that only the target remains.
    expect(root.allPaths()).toEqual(['/documents/', recording]);
  });
});

describe('writeAsString', () => {
  it.each([{ withMove: true }, { withMove: false }])(
    'replaces the text whole, UTF-8 (move: $withMove)',
    async ({ withMove }) => {
      const { files, root } = setUp({ withMove });
      const path = '/documents/shabads-list.txt';
      await files.writeAsString(path, 'old text');

      await files.writeAsString(path, '[{"lineId":"ਸਤਿ ਨਾਮੁ"}]');

      // Each Gurmukhi character takes three bytes in UTF-8, so a write or read in another encoding
      // would not give back this text.
      expect(await files.readAsString(path)).toBe('[{"lineId":"ਸਤਿ ਨਾਮੁ"}]');
      expect(root.allPaths()).toEqual(['/documents/', path]);
    },
  );

  it('leaves the old text and no partial file when writing fails', async () => {
    const { files, root } = setUp();
    const path = '/documents/shabads-list.txt';
    await files.writeAsString(path, 'old text');
    // The fault hits every file name, so it also strikes when the new text goes to a partial file
    // first. The old text survives only if the target is untouched until the write has succeeded.
    root.writeFault = () => {
      throw domError('QuotaExceededError');
    };

    await expect(files.writeAsString(path, 'new text')).rejects.toThrow('QuotaExceededError');

    root.writeFault = undefined;
    expect(await files.readAsString(path)).toBe('old text');
    expect(root.allPaths()).toEqual(['/documents/', path]);
  });

  it('keeps the last of two writes to one path', async () => {
    const { files, root } = setUp();
    const path = '/documents/a.txt';

    // Both writes start before either ends. If they opened one partial file at the same time, the
    // second would meet the lock of the fake and reject, and whichever finished last would decide
    // the text.
    await Promise.all([files.writeAsString(path, 'first'), files.writeAsString(path, 'second')]);

    expect(await files.readAsString(path)).toBe('second');
    expect(root.allPaths()).toEqual(['/documents/', path]);
  });
});

describe('folders', () => {
  // The files are written b before a, so a listing in the order of insertion would differ from the
  // sorted one.
  async function filled() {
    const context = setUp();
    await context.files.writeAsString('/documents/b.mp3', 'b');
    await context.files.writeAsString('/documents/a.mp3', 'a');
    await context.files.writeAsString('/documents/calendars/2024.json', '[]');
    return context;
  }

  it('lists names and paths, sorted, without partial files of a running download', async () => {
    const { files, root } = await filled();
    const documents = await root.getDirectoryHandle('documents');
    // Stands for a download still running: the name with a leading dot and the ending .download
    // must stay out of the list, though the raw tree contains it.
    await documents.getFileHandle('.c.mp3.download', { create: true });

    expect(await files.list('/documents')).toEqual([
      { name: 'a.mp3', path: '/documents/a.mp3' },
      { name: 'b.mp3', path: '/documents/b.mp3' },
      { name: 'calendars', path: '/documents/calendars' },
    ]);
    expect(await files.list('/')).toEqual([{ name: 'documents', path: '/documents' }]);
    // A missing folder rejects, which keeps it distinguishable from an empty one.
    await expect(files.list('/documents/missing')).rejects.toThrow('NotFoundError');
  });

  it.each([
    { path: '/documents/a.mp3', exists: true },
    { path: '/documents/calendars', exists: true },
    { path: '/documents/c.mp3', exists: false },
    { path: '/missing/a.mp3', exists: false },
    { path: '/documents/a.mp3/inner', exists: false },
  ])('exists($path) is $exists', async ({ path, exists }) => {
    const { files } = await filled();
    // The last path goes through a file as if it were a folder. The tree answers that with
    // TypeMismatchError, not NotFoundError, and exists has to turn both into false.
    expect(await files.exists(path)).toBe(exists);
  });

  it('removes a file, a whole folder, and takes a missing one calmly', async () => {
    const { files, root } = await filled();

    await files.remove('/documents/a.mp3');
    await files.remove('/documents/calendars');
    await files.remove('/documents/never-there.mp3');
    // Here the parent folder is missing too, so the lookup fails before any entry could be
    // removed; that must be as quiet as a missing file.
    await files.remove('/nowhere/never-there.mp3');

    expect(root.allPaths()).toEqual(['/documents/', '/documents/b.mp3']);
  });

  it.each(['documents/a.mp3', '/documents/../a.mp3', '/'])('refuses the path %p', async (path) => {
    const { files } = await filled();
    // A relative path, one with '..' and the root, which is no file, are refused with a TypeError.
    // A lookup that reached the tree would reject with a DOMException instead.
    await expect(files.readAsString(path)).rejects.toThrow(TypeError);
  });
});

it('gives an object URL of the file content as its playable link', async () => {
  const { files, createObjectUrl } = setUp();
  await files.writeAsString(recording, 'ID3frames');

  // 'ID3frames' has 9 bytes, hence the 9 at the end of the link.
  expect(await files.toPlayableUrl(recording)).toBe('blob:fake/9');
  expect(await createObjectUrl.mock.calls[0][0].text()).toBe('ID3frames');
  await expect(files.toPlayableUrl('/documents/missing.mp3')).rejects.toThrow('NotFoundError');
});
