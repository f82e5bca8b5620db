import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';

// A drag down by this much, or a flick, closes the sheet; less springs it back.
const closeDistance = 80;
const closeVelocity = 0.5;

interface DateSheetProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A sheet at the bottom of the window, as high as its content. It closes when dragged down by
 * its handle or when the dimmed screen behind it is pressed.
 */
export function DateSheet({ visible, onClose, children }: DateSheetProps) {
  const { colors } = useTheme();
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  const drag = useMemo(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, { dy }) => dy > 4,
      onPanResponderMove: (_, { dy }) => offset.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_, { dy, vy }) => {
        if (dy > closeDistance || vy > closeVelocity) onClose();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [offset, onClose]);

  return (
    <Portal>
      <Modal visible={visible} onDismiss={onClose} style={styles.bottom}>
        <Animated.View
          testID="date-sheet"
          style={[
            styles.sheet,
            { backgroundColor: colors.elevation.level2, transform: [{ translateY: offset }] },
          ]}
        >
          <View {...drag.panHandlers} style={styles.handleArea} testID="date-sheet-handle">
            <View style={[styles.handle, { backgroundColor: colors.onSurfaceVariant }]} />
          </View>
          {children}
        </Animated.View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 16 },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, opacity: 0.5 },
});
