import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { BaaniLines } from '../core/BaaniLines';
import type { ShabadLineRow } from '../core/database';
import {
  getBaaniLine,
  getBoldFontFamily,
  getBoldFontWeight,
  getDurationLanguage,
  getTextLanguage,
  setRespFont,
} from '../core/helpers';
import type { RootStackParamList } from '../core/navigation/routes';
import type { SettingsState } from '../core/settings/settingsSlice';

/**
 * The labels and text styles of the rows, made once for the whole list: style objects that stay
 * the same are resolved once, not again for every row.
 */
export interface ShabadRowLook {
  source: string;
  writer: string;
  page: string;
  title: TextStyle;
  description: TextStyle;
  pressed: ViewStyle;
  deleteColor: string;
  deleteLabel: string;
}

export function useShabadRowLook(): ShabadRowLook {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const fontFamily = getBoldFontFamily();
  return useMemo(() => {
    const family = { fontFamily, fontWeight: getBoldFontWeight() };
    return {
      source: t('ShabadSourceText'),
      writer: t('ShabadWriterText'),
      page: t('AngNumberText'),
      title: { ...family, fontSize: setRespFont(20), color: colors.onSurface },
      description: { ...family, fontSize: setRespFont(16), color: colors.onSurfaceVariant },
      pressed: { backgroundColor: colors.surfaceVariant },
      deleteColor: colors.error,
      deleteLabel: t('DeleteShabadText'),
    };
  }, [t, colors, fontFamily]);
}

// A list holds a few books and writers and at most some thousand pages, over and over: their
// conversion into the interface script is done once each.
const shownNames = new Map<string, string>();
function nameInLanguage(text: string, settings: SettingsState): string {
  const key = `${settings.appLanguage}\u0000${text}`;
  let shown = shownNames.get(key);
  if (shown === undefined) {
    shown = getTextLanguage(text, settings);
    shownNames.set(key, shown);
  }
  return shown;
}

interface ShabadListItemProps {
  row: ShabadLineRow;
  /** The row's place in the list shown, counted from 1. */
  position: number;
  settings: SettingsState;
  look: ShabadRowLook;
  onPressIn?: () => void;
  /** Shows a delete action at the row's end. */
  onDelete?: (row: ShabadLineRow, position: number) => void;
}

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
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const description =
    `${look.source} : ${nameInLanguage(row.SourceName, settings)}\n` +
    `${look.writer} : ${nameInLanguage(row.WriterName, settings)}, ` +
    `${look.page} : ${nameInLanguage(String(row.PageNumber), settings)}`;

  return (
    <Pressable
      testID={`shabad-row-${row.LineId}`}
      accessibilityRole="button"
      onPressIn={onPressIn}
      onPress={() =>
        navigation.navigate(AppConstants.TextShabadDetail, {
          ShabadId: row.ShabadId,
          LineId: row.LineId,
          FirstLetters: row.FirstLetters,
        })
      }
      style={({ pressed }) => [styles.item, pressed && look.pressed]}
    >
      <View style={styles.content}>
        <Text numberOfLines={3} style={look.title}>
          {`${getDurationLanguage(String(position), settings)}. `}
          <BaaniLines baaniLine={getBaaniLine(row, settings)} fontWeight />
        </Text>
        <Text numberOfLines={3} style={look.description}>
          {description}
        </Text>
      </View>
      {onDelete ? (
        <IconButton
          icon="delete"
          accessibilityLabel={look.deleteLabel}
          iconColor={look.deleteColor}
          size={setRespFont(18)}
          style={styles.delete}
          onPress={() => onDelete(row, position)}
        />
      ) : null}
    </Pressable>
  );
});

// The measures of a two-line Material list item.
const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingVertical: 14, paddingRight: 24 },
  content: { flexShrink: 1, flexGrow: 1, justifyContent: 'center', paddingLeft: 16 },
  delete: { alignSelf: 'center', marginLeft: 16, marginVertical: 0 },
});
