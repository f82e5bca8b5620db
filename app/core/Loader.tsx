import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { translate } from '../i18n';
import { getBoldFontFamily, getBoldFontWeight, setRespFont } from './helpers';

/** The busy view a screen shows in place of its content while it loads. */
export function Loader() {
  const { colors } = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ActivityIndicator animating color={colors.onSurfaceVariant} size={setRespFont(18)} />
      <Text
        variant="headlineSmall"
        style={{
          fontFamily: getBoldFontFamily(),
          fontWeight: getBoldFontWeight(),
          textAlign: 'center',
          lineHeight: setRespFont(40),
          fontSize: setRespFont(20),
        }}
      >
        {translate('CommonLoaderText')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
