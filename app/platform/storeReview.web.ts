import type { StoreReviewService } from './storeReview';

// A browser has no app store to ask.
export const storeReview: StoreReviewService = {
  isAvailable: () => Promise.resolve(false),
  request: () => Promise.resolve(false),
};
