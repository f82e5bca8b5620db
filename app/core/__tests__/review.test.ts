/*
 * Runs setReviewModalVisibility against a storage held in memory, a fixed clock and a fake store
 * review. Each test sets up its own dependencies, calls the function, lets pending promises
 * finish, and then looks at the requests made or the date stored.
 */
import dayjs from 'dayjs';

import type { KeyValueStorage } from '../../platform/keyValueStorage';
import { reviewDateKey, setReviewModalVisibility } from '../review';

const now = dayjs('2026-03-20T10:00:00+05:30');

function setUp(stored: string | null, { available = true, answer = true } = {}) {
  // Null leaves the map without the key, while an empty string is stored as a real entry, so the
  // two cases stay distinct.
  const items = new Map<string, string>(stored === null ? [] : [[reviewDateKey, stored]]);
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
  const request = jest.fn(async () => answer);
  const deps = { storage, review: { isAvailable: async () => available, request }, now: () => now };
  return { items, request, deps };
}

/**
 * A zero timeout runs after the queued promise callbacks, so work that the function started
 * without awaiting has finished before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the review prompt', () => {
  // The limit lies at 16 full days: an entry one hour short of it still holds the prompt back, and
  // so does one dated in the future.
  it.each<[string, string | null, boolean]>([
    ['first start, nothing stored', null, true],
    ['an empty entry', '', true],
    ['an entry that is not a date', 'yesterday', true],
    ['15 days and 23 hours old', now.subtract(15, 'day').subtract(23, 'hour').format(), false],
    ['16 days old', now.subtract(16, 'day').format(), true],
    ['dated later than now', now.add(3, 'day').format(), false],
  ])('%s: asks the store = %s', async (_name, stored, asks) => {
    const { request, deps } = setUp(stored);
    await setReviewModalVisibility(deps);
    await settle();
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it.each<[string, { available?: boolean; answer?: boolean }, string | undefined]>([
    ['a request the store takes stores the date', {}, now.format()],
    ['a refused request stores nothing', { answer: false }, undefined],
    ['without an in-app review nothing is stored', { available: false }, undefined],
  ])('%s', async (_name, store, expected) => {
    const { items, deps } = setUp(null, store);
    await setReviewModalVisibility(deps);
    await settle();
    // Undefined here means that the key was never written.
    expect(items.get(reviewDateKey)).toBe(expected);
  });

  it('stores the date with its offset, to the second', async () => {
    const { items, deps } = setUp(null);
    await setReviewModalVisibility(deps);
    await settle();
    // The pattern leaves no room for milliseconds or a closing Z.
    expect(items.get(reviewDateKey)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });
});
