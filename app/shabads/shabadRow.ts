import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextStyle, ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppConstants, type LanguageCode } from '../core/AppConstants';
import { toLineForm, type LineForm } from '../core/BaaniLines';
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
import { useSettings } from '../core/settings/hooks';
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
  /** The theme of the pause colours. */
  darkMode: boolean;
}

export function useShabadRowLook(): ShabadRowLook {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { darkMode } = useSettings();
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
      darkMode,
    };
  }, [t, colors, fontFamily, darkMode]);
}

export interface ShabadListItemProps {
  row: ShabadLineRow;
  /** The row's place in the list shown, counted from 1. */
  position: number;
  settings: SettingsState;
  look: ShabadRowLook;
  onPressIn?: () => void;
  /** Shows a delete action at the row's end. */
  onDelete?: (row: ShabadLineRow, position: number) => void;
}

// A list holds a few books and writers, at most some thousand pages and its own numbers, over and
// over: their conversion into the interface script is done once each.
const shownTexts = new Map<string, string>();
function inScript(
  convert: typeof getTextLanguage | typeof getDurationLanguage,
  text: string,
  appLanguage: LanguageCode,
): string {
  const key = `${convert === getTextLanguage ? 't' : 'd'}${appLanguage}\u0000${text}`;
  let shown = shownTexts.get(key);
  if (shown === undefined) {
    shown = convert(text, { appLanguage });
    shownTexts.set(key, shown);
  }
  return shown;
}

/** What a row shows, in the interface script, made once per row rather than at every drawing. */
export interface ShabadRowTexts {
  /** The row's number, as it stands before the line: "1. ". */
  number: string;
  line: LineForm;
  description: string;
}

export function shabadRowTexts(
  row: ShabadLineRow,
  position: number,
  appLanguage: LanguageCode,
  look: ShabadRowLook,
): ShabadRowTexts {
  return {
    number: `${inScript(getDurationLanguage, String(position), appLanguage)}. `,
    line: toLineForm(getBaaniLine(row, { appLanguage })),
    description:
      `${look.source} : ${inScript(getTextLanguage, row.SourceName, appLanguage)}\n` +
      `${look.writer} : ${inScript(getTextLanguage, row.WriterName, appLanguage)}, ` +
      `${look.page} : ${inScript(getTextLanguage, String(row.PageNumber), appLanguage)}`,
  };
}

export function useShabadRowTexts(
  row: ShabadLineRow,
  position: number,
  appLanguage: LanguageCode,
  look: ShabadRowLook,
): ShabadRowTexts {
  return useMemo(
    () => shabadRowTexts(row, position, appLanguage, look),
    [row, position, appLanguage, look],
  );
}

export type ShabadNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Opens the whole shabad of a row, at the row's line. */
export function openShabad(navigation: ShabadNavigation, row: ShabadLineRow): void {
  navigation.navigate(AppConstants.TextShabadDetail, {
    ShabadId: row.ShabadId,
    LineId: row.LineId,
    FirstLetters: row.FirstLetters,
  });
}

export function useOpenShabad(row: ShabadLineRow): () => void {
  const navigation = useNavigation<ShabadNavigation>();
  return useCallback(() => openShabad(navigation, row), [navigation, row]);
}
