/*
 * Pins down when the page cache reads, keeps and drops pages. Calling show hands over the shown
 * page's rows and names the neighbours to fetch; get answers undefined until a neighbour's read
 * has ended. The reads are held open by hand, so a test can change pages while one is still
 * running.
 */
import { createPageCache } from '../pageCache';

/** A database whose reads end only when the test says so, each with its page's rows. */
function heldReads() {
  const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  const read = jest.fn(
    (page: number) =>
      new Promise<readonly string[]>((resolve, reject) => {
        pending.set(page, { resolve: () => resolve([`line of page ${page}`]), reject });
      }),
  );
  const settle = async (page: number, error?: Error) => {
    const reading = pending.get(page);
    // The entry goes as its read is settled, so settling a page that has no open read does
    // nothing.
    pending.delete(page);
    if (error) reading?.reject(error);
    else reading?.resolve();
    // Lets the cache take the result.
    await Promise.resolve();
    // A handler attached straight to the read has run after the first await, and one chained to
    // that handler after the second.
    await Promise.resolve();
  };
  return { read, settle };
}

describe('the pages held around the shown one', () => {
  it('holds the shown page and, once read, the pages named after it', async () => {
    const { read, settle } = heldReads();
    const cache = createPageCache<string>();
    cache.show(5, ['line of page 5'], [6, 4], read);
    // The shown page is not read, since its rows came with the call; the others are requested in
    // the order named.
    expect(read.mock.calls).toEqual([[6], [4]]);
    expect(cache.get(5)).toEqual(['line of page 5']);
    expect(cache.get(6)).toBeUndefined();
    await settle(6);
    expect(cache.get(6)).toEqual(['line of page 6']);
  });

  it('lets go of the pages no longer named, and reads none twice', async () => {
    const { read, settle } = heldReads();
    const cache = createPageCache<string>();
    cache.show(5, ['line of page 5'], [6, 4, 1], read);
    await settle(6);
    await settle(1);
    cache.show(6, ['line of page 6'], [7, 5, 1], read);
    // 5 was shown and 1 read; 4 is still being read.
    expect(read.mock.calls).toEqual([[6], [4], [1], [7]]);
    expect([cache.get(5), cache.get(1)]).toEqual([['line of page 5'], ['line of page 1']]);
    // Page 4 was dropped while its read was running, so the late rows must not bring it back.
    await settle(4);
    expect(cache.get(4)).toBeUndefined();
  });

  it('takes a read that ends after its page was let go and named again', async () => {
    const { read, settle } = heldReads();
    const cache = createPageCache<string>();
    cache.show(5, ['line of page 5'], [6], read);
    cache.show(9, ['line of page 9'], [], read);
    cache.show(5, ['line of page 5'], [6], read);
    // The first read of page 6 is still open when the page is named again, so it is reused and its
    // rows count once they arrive.
    expect(read).toHaveBeenCalledTimes(1);
    await settle(6);
    expect(cache.get(6)).toEqual(['line of page 6']);
  });

  it('holds nothing for a read that failed, and reads that page again later', async () => {
    const { read, settle } = heldReads();
    const cache = createPageCache<string>();
    cache.show(5, ['line of page 5'], [6], read);
    await settle(6, new Error('database disk image is malformed'));
    expect(cache.get(6)).toBeUndefined();
    expect(cache.get(5)).toEqual(['line of page 5']);
    cache.show(5, ['line of page 5'], [6], read);
    // A failure must not leave page 6 marked as being read, or it would never be requested again.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
