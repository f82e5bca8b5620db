/*
 * Draws the catalog's scripture books as a scrolling list, in catalog order, and keeps no state of
 * its own. A press hands the book's name, id and page count to the page reader as route params.
 * The reader loads its pages by that id and limits its moves by that count, so a wrong TotalAng
 * would misplace the last page.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { granthBaanis } from '../core/catalog';
import { getRegularFontFamily, setRespFont } from '../core/helpers';
import type { ScreenProps } from '../core/navigation/routes';

/** The scripture books, each opening its page reader. */
export function GranthBaanisScreen({ navigation }: ScreenProps<'GranthBaanis'>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // GranthId is also the row key, so no two books may share one.
  return (
    <ScrollView style={{ backgroundColor: colors.background }} showsVerticalScrollIndicator={false}>
      {granthBaanis.map((book) => (
        <Fragment key={book.GranthId}>
          <List.Item
            title={t(book.GranthName)}
            titleNumberOfLines={1}
            titleStyle={{ fontFamily: getRegularFontFamily(), fontSize: setRespFont(18) }}
            onPress={() =>
              navigation.navigate(AppConstants.TextGranthBaaniView, {
                GranthName: book.GranthName,
                GranthId: book.GranthId,
                TotalAng: book.TotalAng,
              })
            }
          />
          <Divider leftInset />
        </Fragment>
      ))}
    </ScrollView>
  );
}
