/*
 * Shows the catalog's daily baanis as one scrolling list, grouped under translated headings. The
 * nested loops draw a heading for each group and then its baanis, and a press opens the reader
 * with that baani's name and audio address. The screen holds no state of its own; the catalog
 * alone decides order and grouping.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { nitnemiBaanisList } from '../core/catalog';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getRegularFontFamily,
  setRespFont,
} from '../core/helpers';
import type { ScreenProps } from '../core/navigation/routes';

/** The daily prayers under their times of day. */
export function NitnemScreen({ navigation }: ScreenProps<'Nitnem'>) {
  // Names are translated only for the row titles. The untranslated BaaniName goes to the reader,
  // which derives its text key from it, so passing the translated title instead would make the
  // lookup depend on the interface language.
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Keys need to be unique only among siblings: BaaniTime across the groups, BaaniName within one
  // group. The same baani could therefore stand under two times of day.
  return (
    <ScrollView style={{ backgroundColor: colors.background }} showsVerticalScrollIndicator={false}>
      <List.Section>
        {nitnemiBaanisList.map((group) => (
          <Fragment key={group.BaaniTime}>
            <List.Subheader
              style={{
                fontFamily: getBoldFontFamily(),
                fontWeight: getBoldFontWeight(),
                fontSize: setRespFont(20),
                lineHeight: setRespFont(25),
              }}
            >
              {t(group.BaaniTime)}
            </List.Subheader>
            {group.Baanis.map((baani) => (
              <Fragment key={baani.BaaniName}>
                <List.Item
                  title={t(baani.BaaniName)}
                  titleNumberOfLines={1}
                  titleStyle={{ fontFamily: getRegularFontFamily(), fontSize: setRespFont(18) }}
                  onPress={() =>
                    navigation.navigate(AppConstants.TextNitnemView, {
                      baaniName: baani.BaaniName,
                      baaniAudioURL: baani.BaaniAudioURL,
                    })
                  }
                />
                <Divider leftInset />
              </Fragment>
            ))}
          </Fragment>
        ))}
      </List.Section>
    </ScrollView>
  );
}
