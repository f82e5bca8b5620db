import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { appStyles } from '../core/appStyles';
import { BaaniLines } from '../core/BaaniLines';
import type { ShabadLineWithMeanings } from '../core/database';
import { getBaaniLine, textUpperCase } from '../core/helpers';
import { useSettings } from '../core/settings/hooks';
import { lineFontFamily } from '../reading/lineForms';

interface ShabadLineProps {
  row: ShabadLineWithMeanings;
  chosen: boolean;
  onShare: (row: ShabadLineWithMeanings) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** One line of a shabad with the meanings the settings ask for; the chosen line is bold. */
export function ShabadLine({ row, chosen, onShare, onLayout }: ShabadLineProps) {
  const settings = useSettings();
  const { colors } = useTheme();
  const meaningSize = settings.fontSize - 3;
  // A line without a transliteration has nothing to show in English but its meanings.
  const hasLine =
    settings.appLanguage !== AppConstants.Texti18nEnglish || (row.EnglishBaani ?? '') !== '';

  return (
    <View onLayout={onLayout} testID={chosen ? 'chosen-line' : undefined}>
      {hasLine ? (
        // The press is taken by a wrapper: a browser's text element has no long press of its own.
        <Pressable onLongPress={() => onShare(row)} testID={`line-${row.LineId}`}>
          <Text
            numberOfLines={10}
            style={[
              appStyles.baaniText,
              {
                fontFamily: lineFontFamily(settings.appLanguage, chosen),
                fontSize: settings.fontSize,
                color: colors.onSurface,
              },
            ]}
          >
            <BaaniLines baaniLine={getBaaniLine(row, settings)} fontWeight={chosen} />
          </Text>
        </Pressable>
      ) : null}
      {settings.showPunjabiMeaning && row.PunjabiMeaning ? (
        <Text
          numberOfLines={50}
          style={[
            appStyles.baaniText,
            {
              fontFamily: AppConstants.PunjabiFontsSLSB,
              fontSize: meaningSize,
              color: colors.onSurface,
            },
          ]}
        >
          {row.PunjabiMeaning}
        </Text>
      ) : null}
      {settings.showEnglishMeaning && row.EnglishMeaning ? (
        <Text
          numberOfLines={50}
          style={[
            appStyles.baaniText,
            {
              fontFamily: AppConstants.EnglishFontsBold,
              fontSize: meaningSize,
              color: colors.onSurface,
            },
          ]}
        >
          {textUpperCase(row.EnglishMeaning)}
        </Text>
      ) : null}
    </View>
  );
}
