import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useStore } from 'react-redux';

import { fetchShabad, type ShabadLineRow } from '../core/database';
import { getRegularFontFamily, setRespFont } from '../core/helpers';
import { Loader } from '../core/Loader';
import { useAppDispatch, useSettings } from '../core/settings/hooks';
import { removeShabad, type SavedShabad } from '../core/settings/settingsSlice';
import type { RootState } from '../core/settings/store';
import { ShabadListItem } from './ShabadListItem';

/**
 * The first line of every saved entry, in page order (stable, so that lines of one page keep the
 * order they were saved in). An entry that names no line the database holds, or whose query
 * fails, has nothing to show and is left out; it stays saved.
 */
export async function getShabadsList(saved: readonly SavedShabad[]): Promise<ShabadLineRow[]> {
  const firstRows = await Promise.all(
    saved.map((entry) =>
      fetchShabad(entry).then(
        (rows): ShabadLineRow | undefined => rows[0],
        () => undefined,
      ),
    ),
  );
  return firstRows
    .filter((row): row is ShabadLineRow => row !== undefined)
    .sort((a, b) => a.PageNumber - b.PageNumber);
}

/** Whether the saved list still holds this very line, equal in value and type. */
function isShabadExistsInStore(saved: readonly SavedShabad[], row: ShabadLineRow): boolean {
  return saved.some((s) => s.shabadId === row.ShabadId && s.lineId === row.LineId);
}

/** The saved lines, numbered, each opening its shabad and with a delete action. */
export function OfflineShabadsScreen() {
  const settings = useSettings();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { colors } = useTheme();
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<readonly ShabadLineRow[]>([]);

  useEffect(() => {
    let open = true;
    void getShabadsList(store.getState().settings.savedShabads).then((loaded) => {
      if (!open) return;
      setRows(loaded);
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [store]);

  const deleteShabad = (shabadId: ShabadLineRow['ShabadId'], lineId: string, position: number) => {
    setRows((current) => current.filter((_, index) => index !== position));
    dispatch(removeShabad({ lineId, shabadId }));
  };

  if (loading) return <Loader />;

  const { savedShabads } = settings;
  const textStyle = {
    fontFamily: getRegularFontFamily(),
    fontSize: setRespFont(24),
    textAlign: 'center' as const,
    margin: 20,
  };
  // Entries are saved, but none of them named a line that this database holds.
  const nothingFound = savedShabads.length > 0 && rows.length === 0;

  return (
    <FlatList
      testID="saved-shabads"
      style={{ backgroundColor: colors.background }}
      data={rows}
      // An old import can hold one line twice, under shabad ids of different types.
      keyExtractor={(row, index) => `${row.LineId}-${index}`}
      renderItem={({ item, index }) =>
        isShabadExistsInStore(savedShabads, item) ? (
          <ShabadListItem
            row={item}
            position={index + 1}
            settings={settings}
            right={
              <View style={styles.delete}>
                <IconButton
                  icon="delete"
                  accessibilityLabel={t('DeleteShabadText')}
                  iconColor={colors.error}
                  size={setRespFont(18)}
                  onPress={() => deleteShabad(item.ShabadId, item.LineId, index)}
                />
              </View>
            }
          />
        ) : null
      }
      ListFooterComponent={
        savedShabads.length === 0 ? (
          <Text style={textStyle}>{t('EmptyListTitleText')}</Text>
        ) : nothingFound ? (
          <Text style={textStyle}>{t('NoShabadFound')}</Text>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  delete: { justifyContent: 'center' },
});
