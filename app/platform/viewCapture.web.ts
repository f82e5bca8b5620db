import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { CaptureOptions } from './viewCapture';

// Canvases much wider than this get slow to draw and large to share.
const maxWidthPx = 4096;

// The capture engine is large and only the share cards use it: it is fetched at the first
// capture. A failed fetch is forgotten, so that the next capture tries again.
let engine: Promise<typeof import('html2canvas')> | undefined;
function loadEngine() {
  engine ??= import('html2canvas').catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/**
 * Captures the view's element as a PNG data: URI, at the element's own layout size: a card shown
 * scaled down is captured as laid out, as the phone's capture does, not at the small size it takes
 * on the screen. A browser has no file to name, so the asked-for name travels in the URI's media
 * type (a `name` parameter), where sharing or saving the picture finds it.
 */
export async function captureView(
  ref: RefObject<View | null>,
  options: CaptureOptions = {},
): Promise<string> {
  // In react-native-web a view's ref is its DOM element.
  const element = ref.current as unknown as HTMLElement | null;
  if (!element) throw new Error('The view to capture is not mounted');
  // Text drawn before its font has loaded would be captured in a fallback font.
  const [{ default: html2canvas }] = await Promise.all([loadEngine(), document.fonts.ready]);
  const canvas = await html2canvas(element, {
    scale: Math.min(window.devicePixelRatio, maxWidthPx / Math.max(element.offsetWidth, 1)),
    useCORS: true,
    logging: false,
    // The capture draws a copy of the page. Without its own transform the copy is drawn as laid
    // out. Box shadows are left out: the capture fills them in as black boxes, and the view's own
    // shadow falls outside the picture anyway (as on a phone).
    onclone: (_copy, copied) => {
      copied.style.transform = 'none';
      for (const node of [copied, ...copied.querySelectorAll<HTMLElement>('*')]) {
        node.style.boxShadow = 'none';
      }
    },
  });
  const image = canvas.toDataURL('image/png');
  if (!options.fileName) return image;
  const name = encodeURIComponent(`${options.fileName}.png`);
  return image.replace(/^data:image\/png/, `data:image/png;name=${name}`);
}
