import { memo } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { appStyles } from '../core/appStyles';
import { BaaniLines } from '../core/BaaniLines';
import { getBaaniLine, textUpperCase, type LineTexts } from '../core/helpers';
import { useSettings } from '../core/settings/hooks';
import { lineFontFamily } from './lineForms';

export interface ReaderLine extends LineTexts {
  LineId: string;
  PunjabiMeaning?: string | null;
  EnglishMeaning?: string | null;
}

interface LineBlockProps<L extends ReaderLine> {
  line: L;
  index: number;
  highlighted?: boolean;
  onShare: (line: L) => void;
  onLayoutAt?: (index: number, y: number, lineId: string) => void;
}

/**
 * One scripture line with the meanings the settings ask for. Its props stay the same unless its
 * own highlight changes, so moving the highlight redraws two blocks, not the whole text.
 */
function LineBlockView<L extends ReaderLine>({
  line,
  index,
  highlighted = false,
  onShare,
  onLayoutAt,
}: LineBlockProps<L>) {
  const settings = useSettings();
  const { colors } = useTheme();
  const meaningSize = settings.fontSize - 3;
  const onLayout = onLayoutAt
    ? (event: LayoutChangeEvent) => onLayoutAt(index, event.nativeEvent.layout.y, line.LineId)
    : undefined;

  return (
    <View onLayout={onLayout}>
      {/* The press is taken by a wrapper: a browser's text element has no long press of its own. */}
      <Pressable onLongPress={() => onShare(line)} testID={`line-${line.LineId}`}>
        <Text
          numberOfLines={10}
          style={[
            appStyles.baaniText,
            {
              fontFamily: lineFontFamily(settings.appLanguage, highlighted),
              fontSize: settings.fontSize,
              color: colors.onSurface,
            },
          ]}
        >
          <BaaniLines baaniLine={getBaaniLine(line, settings)} fontWeight={highlighted} />
        </Text>
      </Pressable>
      {settings.showPunjabiMeaning && line.PunjabiMeaning ? (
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
          {line.PunjabiMeaning}
        </Text>
      ) : null}
      {settings.showEnglishMeaning && line.EnglishMeaning ? (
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
          {textUpperCase(line.EnglishMeaning)}
        </Text>
      ) : null}
    </View>
  );
}

export const LineBlock = memo(LineBlockView) as typeof LineBlockView;
