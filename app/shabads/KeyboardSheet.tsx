import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

const useNativeDriver = Platform.OS !== 'web';
// A pull this far down, or this fast, closes the sheet; a shorter one lets it spring back.
const closingPull = 60;
const closingSpeed = 0.5;

interface KeyboardSheetProps {
  open: boolean;
  /** A pull down on the sheet asks for it to close. */
  onClose: () => void;
  /** The sheet's height whenever it is laid out, for the space it covers while open. */
  onHeight: (height: number) => void;
  children: ReactNode;
}

/** A sheet over the bottom of the screen, as tall as its content, that slides away when closed. */
export function KeyboardSheet({ open, onClose, onHeight, children }: KeyboardSheetProps) {
  const { colors } = useTheme();
  const [offset] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  const target = open ? 0 : height;
  const shownTarget = useRef(0);
  useEffect(() => {
    if (target === shownTarget.current) return;
    shownTarget.current = target;
    Animated.timing(offset, { toValue: target, duration: 200, useNativeDriver }).start();
  }, [target, offset]);

  const pull = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => dy > 8 && dy > Math.abs(dx),
        // A pull that has begun stays the sheet's as it passes over the keys and their list.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, { dy }) => offset.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_, { dy, vy }) => {
          if (dy > closingPull || vy > closingSpeed) {
            onClose();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
      }),
    [offset, onClose],
  );

  return (
    <Animated.View
      {...pull.panHandlers}
      testID="keyboard-sheet"
      aria-expanded={open}
      pointerEvents={open ? 'auto' : 'none'}
      onLayout={(event) => {
        const measured = event.nativeEvent.layout.height;
        setHeight(measured);
        onHeight(measured);
      }}
      style={[
        styles.sheet,
        { backgroundColor: colors.elevation.level1, transform: [{ translateY: offset }] },
      ]}
    >
      <View style={styles.handleArea}>
        <View style={[styles.handle, { backgroundColor: colors.onSurfaceVariant }]} />
      </View>
      <ScrollView bounces={false}>{children}</ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '70%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    elevation: 8,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 36, height: 4, borderRadius: 2, opacity: 0.4 },
});
