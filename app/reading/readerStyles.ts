import { StyleSheet } from 'react-native';

/** The readers' layout: the lines fill the screen above the bar, with a margin of 20. */
export const readerStyles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1 },
  content: { padding: 20 },
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
