import dayjs from 'dayjs';

import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { storeReview, type StoreReviewService } from '../platform/storeReview';

export const reviewDateKey = '@reviewDate';
const reviewIntervalDays = 15;

interface ReviewDeps {
  storage: KeyValueStorage;
  review: StoreReviewService;
  now: () => dayjs.Dayjs;
}

const defaultDeps: ReviewDeps = {
  storage: keyValueStorage,
  review: storeReview,
  now: () => dayjs(),
};

/** Asks the store for a review; the date is kept only when the store took the request. */
export async function SetRatingReviews(deps: ReviewDeps = defaultDeps): Promise<void> {
  try {
    if (!(await deps.review.isAvailable())) return;
    if (await deps.review.request()) {
      await deps.storage.setItem(reviewDateKey, deps.now().format());
    }
  } catch {
    // A failed request stores nothing, so the next start asks again.
  }
}

/** Asks for a review when none has been taken yet or the last one is over fifteen whole days old. */
export async function setReviewModalVisibility(deps: ReviewDeps = defaultDeps): Promise<void> {
  let stored: string | null;
  try {
    stored = await deps.storage.getItem(reviewDateKey);
  } catch {
    return;
  }
  const last = dayjs(stored);
  // An entry that is not a date counts as none, so it is replaced by the next successful request.
  if (!stored || !last.isValid() || deps.now().diff(last, 'day') > reviewIntervalDays) {
    void SetRatingReviews(deps);
  }
}
