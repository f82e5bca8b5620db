import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { ShareAsImage } from '../core/sharing';
import { captureView } from '../platform/viewCapture';

const captureDelayMs = 300;

/**
 * Captures the card 300 ms after its screen opens, closes the screen and offers the picture. A
 * screen left before then captures nothing; a capture that ends after it was left shares nothing;
 * a failed capture leaves the screen as it is.
 */
export function useCardShare(fileName: string, goBack: () => void) {
  const cardRef = useRef<View>(null);
  useEffect(() => {
    let left = false;
    const timer = setTimeout(async () => {
      let image: string;
      try {
        image = await captureView(cardRef, { fileName });
      } catch {
        return;
      }
      if (left) return;
      goBack();
      await ShareAsImage(image);
    }, captureDelayMs);
    return () => {
      left = true;
      clearTimeout(timer);
    };
    // Once per opening of the card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return cardRef;
}
