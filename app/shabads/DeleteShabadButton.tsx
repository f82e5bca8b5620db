import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { setRespFont } from '../core/helpers';
import type { ShabadRowLook } from './shabadRow';

/** The delete action at a saved row's end, alike in both forms of the row. */
export function DeleteShabadButton({
  look,
  onPress,
}: {
  look: ShabadRowLook;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon="delete"
      accessibilityLabel={look.deleteLabel}
      iconColor={look.deleteColor}
      size={setRespFont(18)}
      style={styles.delete}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  delete: { alignSelf: 'center', marginLeft: 16, marginVertical: 0 },
});
