import { StyleSheet } from 'react-native';

import { readerLayout } from '../core/textLayout';

/** The readers' layout: the lines fill the screen above the bar, inside the column's margin. */
export const readerStyles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1 },
  content: readerLayout.column,
  /** A line and each of its meanings. */
  text: readerLayout.text,
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
