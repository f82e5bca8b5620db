import type { ReactNode } from 'react';
// The gesture system registers itself with the native side as it loads: the entry loads this
// module before any other of the app.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The view that fills the window and holds the app; touch gestures are handled inside it. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
