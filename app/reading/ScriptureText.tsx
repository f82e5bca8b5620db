import { Pressable, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { BaaniLines, PauseText, type LineForm } from '../core/BaaniLines';
import { textUpperCase } from '../core/helpers';
import { useSettings } from '../core/settings/hooks';
import { meaningFontSize, readerLayout } from '../core/textLayout';
import { lineFontFamily } from './lineForms';
import { readerStyles } from './readerStyles';

interface LineTextProps {
  /** The line in the interface script, pause marks included, or its form made beforehand. */
  text: string | LineForm;
  bold: boolean;
  lineId: string;
  onLongPress: () => void;
}

/** A scripture line as the readers draw it, at the chosen text size, shared on a long press. */
export function LineText({ text, bold, lineId, onLongPress }: LineTextProps) {
  const { appLanguage, fontSize } = useSettings();
  const { colors } = useTheme();
  return (
    // The press is taken by a wrapper: a browser's text element has no long press of its own.
    <Pressable onLongPress={onLongPress} testID={`line-${lineId}`}>
      <Text
        numberOfLines={readerLayout.lineRows}
        style={[
          readerStyles.text,
          { fontFamily: lineFontFamily(appLanguage, bold), fontSize, color: colors.onSurface },
        ]}
      >
        {typeof text === 'string' ? (
          <BaaniLines baaniLine={text} fontWeight={bold} />
        ) : (
          <PauseText form={text} fontWeight={bold} />
        )}
      </Text>
    </Pressable>
  );
}

interface LineMeaningsProps {
  punjabi?: string | null;
  english?: string | null;
}

/** The meanings under a line that the settings ask for; an empty meaning is not drawn. */
export function LineMeanings({ punjabi, english }: LineMeaningsProps) {
  const { showPunjabiMeaning, showEnglishMeaning, fontSize } = useSettings();
  const { colors } = useTheme();
  const meaning = [
    readerStyles.text,
    { fontSize: meaningFontSize(fontSize), color: colors.onSurface },
  ];
  return (
    <>
      {showPunjabiMeaning && punjabi ? (
        <Text
          numberOfLines={readerLayout.meaningRows}
          style={[meaning, { fontFamily: AppConstants.PunjabiFontsSLSB }]}
        >
          {punjabi}
        </Text>
      ) : null}
      {showEnglishMeaning && english ? (
        <Text
          numberOfLines={readerLayout.meaningRows}
          style={[meaning, { fontFamily: AppConstants.EnglishFontsBold }]}
        >
          {textUpperCase(english)}
        </Text>
      ) : null}
    </>
  );
}
