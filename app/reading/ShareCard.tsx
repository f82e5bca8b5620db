import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appStyles, screenWidth } from '../core/appStyles';
import { useCardShare } from './useCardShare';

interface ShareCardProps {
  /** How many screen widths the card is laid out across before it is drawn scaled to fit. */
  scale: number;
  fileName: string;
  goBack: () => void;
  children: ReactNode;
}

/**
 * The framed card of a share screen: laid out wider than the screen, drawn scaled down to fit,
 * captured 300 ms after opening and offered to the share sheet.
 */
export function ShareCard({ scale, fileName, goBack, children }: ShareCardProps) {
  const { colors } = useTheme();
  const cardRef = useCardShare(fileName, goBack);
  return (
    <View
      style={[
        appStyles.viewContainer,
        { width: screenWidth * scale, backgroundColor: colors.background },
      ]}
    >
      <View
        ref={cardRef}
        collapsable={false}
        testID="share-card"
        style={[appStyles.viewShotContainer, { transform: [{ scale: 1 / scale }] }]}
      >
        {children}
      </View>
    </View>
  );
}
