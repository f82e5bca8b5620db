/*
 * Lists the catalog's further baanis in one scrolling column, each row with a translated title and
 * a divider. A press opens the reader with the baani's name, audio address and id. The list keeps
 * no state and touches neither the database nor the player.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { otherBaanis } from '../core/catalog';
import { getRegularFontFamily, setRespFont } from '../core/helpers';
import type { ScreenProps } from '../core/navigation/routes';

/** The further baanis; whether one has a recording shows only in its reader. */
export function OtherBaanis({ navigation }: ScreenProps<'OtherBaanis'>) {
  // Only the row title is translated. The reader loads the text by BaaniId and looks for the
  // recording by the untranslated BaaniName, so both must be passed on as the catalog has them.
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <ScrollView style={{ backgroundColor: colors.background }} showsVerticalScrollIndicator={false}>
      {otherBaanis.map((baani) => (
        <Fragment key={baani.BaaniId}>
          <List.Item
            title={t(baani.BaaniName)}
            titleNumberOfLines={1}
            titleStyle={{ fontFamily: getRegularFontFamily(), fontSize: setRespFont(18) }}
            onPress={() =>
              navigation.navigate(AppConstants.TextOtherBaaniView, {
                baaniName: baani.BaaniName,
                baaniAudioURL: baani.BaaniAudioURL,
                baaniId: baani.BaaniId,
              })
            }
          />
          <Divider leftInset />
        </Fragment>
      ))}
    </ScrollView>
  );
}
