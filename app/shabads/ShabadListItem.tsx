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

  return (
    <Pressable
      testID={`shabad-row-${row.LineId}`}
      accessibilityRole="button"
      onPressIn={onPressIn}
      onPress={open}
      style={({ pressed }) => [styles.item, pressed && look.pressed]}
    >
      <View style={styles.content}>
        <Text numberOfLines={shabadRowLayout.textRows} style={look.title}>
          {texts.number}
          <PauseText form={texts.line} fontWeight />
        </Text>
        <Text numberOfLines={shabadRowLayout.textRows} style={look.description}>
          {texts.description}
        </Text>
      </View>
      {onDelete ? <DeleteShabadButton look={look} onPress={() => onDelete(row, position)} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  item: { flexDirection: 'row', ...shabadRowLayout.row },
  content: { flexShrink: 1, flexGrow: 1, justifyContent: 'center', ...shabadRowLayout.content },
});
