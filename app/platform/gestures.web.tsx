import type { ReactNode } from 'react';
import { View } from 'react-native';

// No screen of the browser build uses a gesture handler, and the library's root is a plain view
// there: the library is left out of the start.

/** The view that fills the window and holds the app. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
