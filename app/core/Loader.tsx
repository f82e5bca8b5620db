/*
 * Draws a centred spinner with a general loading text and, when the database status calls for one,
 * a second line saying what is being waited for. The status lives outside React and is read
 * through a subscription, so progress redraws the view without props from the caller.
 * databaseWaitText turns each status into text, and its null leaves the second line out.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { currentLanguage, translate } from '../i18n';
import {
  databaseStatus,
  subscribeDatabaseStatus,
  type DatabaseStatus,
} from '../platform/databaseStatus';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getDurationLanguage,
  getRegularFontFamily,
  setRespFont,
} from './helpers';

/** What the wait is for while the scripture database is not yet readable, or null. */
function databaseWaitText(status: DatabaseStatus): string | null {
  switch (status.state) {
    case 'downloading':
      // The language for the digits is taken from the translation engine, the same source as the
      // words before them, so both parts follow one language even if the stored setting has not
      // yet been applied.
      return `${translate('DatabaseDownloadText')} ${getDurationLanguage(String(status.percent), { appLanguage: currentLanguage() })}%`;
    case 'retrying':
      return translate('DatabaseRetryText');
    case 'installing':
      return `${translate('DatabaseInstallText')} ${getDurationLanguage(String(status.percent), { appLanguage: currentLanguage() })}%`;
    case 'installFailed':
      return translate('DatabaseInstallRetryText');
    case 'inOtherTab':
      return translate('DatabaseInOtherTabText');
    // A state without a case of its own lands here and shows no second line; the compiler will not
    // point out a newly added one.
    default:
      return null;
  }
}

/** The busy view a screen shows in place of its content while it loads. */
export function Loader() {
  const { colors } = useTheme();
  // React compares successive snapshots by identity, so databaseStatus has to return the same
  // object until the status really changes; a new object on each call would make the component
  // render again without end.
  const waitText = databaseWaitText(useSyncExternalStore(subscribeDatabaseStatus, databaseStatus));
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
      {waitText !== null && (
        <Text
          variant="bodyLarge"
          testID="database-wait"
          style={[
            styles.wait,
            {
              color: colors.onSurfaceVariant,
              fontFamily: getRegularFontFamily(),
              fontSize: setRespFont(16),
              lineHeight: setRespFont(26),
            },
          ]}
        >
          {waitText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  wait: { textAlign: 'center', paddingHorizontal: 24 },
});
