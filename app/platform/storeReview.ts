import * as StoreReview from 'expo-store-review';

/** The store's in-app review request. */
export interface StoreReviewService {
  isAvailable(): Promise<boolean>;
  /** Asks for a review; true when the store took the request. */
  request(): Promise<boolean>;
}

export const storeReview: StoreReviewService = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  request: async () => {
    await StoreReview.requestReview();
    return true;
  },
};
