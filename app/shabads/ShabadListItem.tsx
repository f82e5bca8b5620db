import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { List } from 'react-native-paper';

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

interface ShabadListItemProps {
  row: ShabadLineRow;
  /** The row's place in the list shown, counted from 1. */
  position: number;
  settings: SettingsState;
  onPressIn?: () => void;
  right?: ReactNode;
}

/** One database line as a numbered list row with its source, writer and page; opens the shabad. */
export function ShabadListItem({ row, position, settings, onPressIn, right }: ShabadListItemProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const family = { fontFamily: getBoldFontFamily(), fontWeight: getBoldFontWeight() };
  const description =
    `${t('ShabadSourceText')} : ${getTextLanguage(row.SourceName, settings)}\n` +
    `${t('ShabadWriterText')} : ${getTextLanguage(row.WriterName, settings)}, ` +
    `${t('AngNumberText')} : ${getTextLanguage(String(row.PageNumber), settings)}`;

  return (
    <List.Item
      testID={`shabad-row-${row.LineId}`}
      title={
        <>
          {`${getDurationLanguage(String(position), settings)}. `}
          <BaaniLines baaniLine={getBaaniLine(row, settings)} fontWeight />
        </>
      }
      titleNumberOfLines={3}
      titleStyle={[family, { fontSize: setRespFont(20) }]}
      description={description}
      descriptionNumberOfLines={3}
      descriptionStyle={[family, { fontSize: setRespFont(16) }]}
      onPressIn={onPressIn}
      onPress={() =>
        navigation.navigate(AppConstants.TextShabadDetail, {
          ShabadId: row.ShabadId,
          LineId: row.LineId,
          FirstLetters: row.FirstLetters,
        })
      }
      right={right ? () => right : undefined}
    />
  );
}
