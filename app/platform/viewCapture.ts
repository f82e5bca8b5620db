import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export interface CaptureOptions {
  /** The name of the image file, where the platform lets the app choose it (Android). */
  fileName?: string;
}

/** Captures the view as a PNG file and gives its link (a temporary file). */
export function captureView(
  ref: RefObject<View | null>,
  options: CaptureOptions = {},
): Promise<string> {
  return captureRef(ref, {
    format: 'png',
    quality: 1,
    result: 'tmpfile',
    fileName: options.fileName,
  });
}
