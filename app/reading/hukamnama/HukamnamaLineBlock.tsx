import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppConstants } from '../../core/AppConstants';
import { appStyles } from '../../core/appStyles';
import { BaaniLines } from '../../core/BaaniLines';
import { textUpperCase } from '../../core/helpers';
import type { ShabadLineWithMeanings } from '../../core/scriptureDatabase';
import { useSettings } from '../../core/settings/hooks';
import { lineFontFamily } from '../lineForms';
import { hukamnamaLineText } from './hukamnamaTexts';

interface HukamnamaLineBlockProps {
  line: ShabadLineWithMeanings;
  onShare: (line: ShabadLineWithMeanings) => void;
}

/** One line of the Hukamnama in the interface script, with the meanings the settings ask for. */
function HukamnamaLineBlockView({ line, onShare }: HukamnamaLineBlockProps) {
  const settings = useSettings();
  const { colors } = useTheme();
  const text = hukamnamaLineText(line, settings.appLanguage);
  const meaningStyle = [
    appStyles.baaniText,
    { fontSize: settings.fontSize - 3, color: colors.onSurface },
  ];

  return (
    <View>
      {text === null ? null : (
        // The press is taken by a wrapper: a browser's text element has no long press of its own.
        <Pressable onLongPress={() => onShare(line)} testID={`line-${line.LineId}`}>
          <Text
            numberOfLines={10}
            style={[
              appStyles.baaniText,
              {
                fontFamily: lineFontFamily(settings.appLanguage, false),
                fontSize: settings.fontSize,
                color: colors.onSurface,
              },
            ]}
          >
            <BaaniLines baaniLine={text} />
          </Text>
        </Pressable>
      )}
      {settings.showPunjabiMeaning && line.PunjabiMeaning ? (
        <Text
          numberOfLines={50}
          style={[meaningStyle, { fontFamily: AppConstants.PunjabiFontsSLSB }]}
        >
          {line.PunjabiMeaning}
        </Text>
      ) : null}
      {settings.showEnglishMeaning && line.EnglishMeaning ? (
        <Text
          numberOfLines={50}
          style={[meaningStyle, { fontFamily: AppConstants.EnglishFontsBold }]}
        >
          {textUpperCase(line.EnglishMeaning)}
        </Text>
      ) : null}
    </View>
  );
}

export const HukamnamaLineBlock = memo(HukamnamaLineBlockView);
