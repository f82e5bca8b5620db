/*
 * Draws the catalog's feature entries as a scrolling list of translated titles and descriptions,
 * and keeps no state of its own. A press goes straight to the route the entry names, so adding a
 * row takes only a catalog entry.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { homePageList } from '../core/catalog';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getRegularFontFamily,
  setRespFont,
} from '../core/helpers';
import type { ScreenProps } from '../core/navigation/routes';

/** The app's features, each opening its route. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The route name is also the row key, so two entries must not open the same route. It is opened
  // without params: a screen that reads them at once, as GranthBaaniView does, cannot be listed
  // here.
  return (
    <ScrollView style={{ backgroundColor: colors.background }} showsVerticalScrollIndicator={false}>
      {homePageList.map((entry) => (
        <Fragment key={entry.navigateTo}>
          <List.Item
            title={t(entry.title)}
            titleNumberOfLines={1}
            titleStyle={{
              fontFamily: getBoldFontFamily(),
              fontWeight: getBoldFontWeight(),
              fontSize: setRespFont(20),
            }}
            description={t(entry.description)}
            descriptionNumberOfLines={5}
            descriptionStyle={{ fontFamily: getRegularFontFamily(), fontSize: setRespFont(16) }}
            onPress={() => navigation.navigate(entry.navigateTo)}
          />
          <Divider leftInset />
        </Fragment>
      ))}
    </ScrollView>
  );
}
