import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PauseText } from '../core/BaaniLines';
import { shabadRowLayout } from '../core/textLayout';
import { DeleteShabadButton } from './DeleteShabadButton';
import { useOpenShabad, useShabadRowTexts, type ShabadListItemProps } from './shabadRow';

export { useShabadRowLook, type ShabadRowLook } from './shabadRow';

/**
 * One database line as a numbered list row with its source, writer and page; opens the shabad.
 * Drawn again only when its own inputs change, so that a list of 100 does not redraw on each key.
 */
export const ShabadListItem = memo(function ShabadListItem({
  row,
  position,
  settings,
  look,
  onPressIn,
  onDelete,
}: ShabadListItemProps) {
  const open = useOpenShabad(row);
  const texts = useShabadRowTexts(row, position, settings.appLanguage, look);

  const content = (
    <View style={styles.content}>
      <Text numberOfLines={shabadRowLayout.textRows} style={look.title}>
        {texts.number}
        <PauseText form={texts.line} fontWeight />
      </Text>
      <Text numberOfLines={shabadRowLayout.textRows} style={look.description}>
        {texts.description}
      </Text>
    </View>
  );
  if (!onDelete) {
    return (
      <Pressable
        testID={`shabad-row-${row.LineId}`}
        accessibilityRole="button"
        onPressIn={onPressIn}
        onPress={open}
        style={({ pressed }) => [styles.item, pressed && look.pressed]}
      >
        {content}
      </Pressable>
    );
  }
  // The delete action beside the row's own, not inside it: a button within a button is reached
  // and announced only as part of it.
  return (
    <View testID={`shabad-row-${row.LineId}`} style={styles.item}>
      <Pressable
        testID={`shabad-row-${row.LineId}-open`}
        accessibilityRole="button"
        onPressIn={onPressIn}
        onPress={open}
        style={({ pressed }) => [styles.open, pressed && look.pressed]}
      >
        {content}
      </Pressable>
      <DeleteShabadButton look={look} onPress={() => onDelete(row, position)} />
    </View>
  );
});

const styles = StyleSheet.create({
  item: { flexDirection: 'row', ...shabadRowLayout.row },
  open: { flexDirection: 'row', flexShrink: 1, flexGrow: 1 },
  content: { flexShrink: 1, flexGrow: 1, justifyContent: 'center', ...shabadRowLayout.content },
});
