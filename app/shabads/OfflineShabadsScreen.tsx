import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useStore } from 'react-redux';

import { fetchSavedShabads, type ShabadLineRow } from '../core/database';
import { getRegularFontFamily, setRespFont } from '../core/helpers';
import { Loader } from '../core/Loader';
import { useAppDispatch, useSettings } from '../core/settings/hooks';
import { removeShabad, type SavedShabad } from '../core/settings/settingsSlice';
import type { RootState } from '../core/settings/store';
import { ShabadListItem, useShabadRowLook } from './ShabadListItem';

// More than one screen holds: a long list shows these at once, then parts growing by this factor,
// so that the rows below come soon and the rest of a list of thousands follows in a few reads.
const firstPart = 40;
const partGrowth = 25;

/**
 * The first line of every saved entry, in page order (lines of one page in the order they were
 * saved), handed to `show` part after part as they arrive. An entry that names no line the
 * database holds has nothing to show and is left out; it stays saved. A failed query shows
 * nothing more.
 */
export async function getShabadsList(
  saved: readonly SavedShabad[],
  show: (rows: ShabadLineRow[]) => void,
): Promise<void> {
  let offset = 0;
  for (let limit = firstPart; ; limit *= partGrowth) {
    const rows =
      saved.length === 0
        ? []
        : await fetchSavedShabads(saved, { offset, limit }).catch((error: unknown) => {
            console.error('The saved list could not be read', error);
            return [];
          });
    show(rows);
    if (rows.length < limit) return;
    offset += limit;
  }
}

/** One key per line and shabad id, their types included: "1" and 1 are different ids. */
function savedKey(shabadId: unknown, lineId: unknown): string {
  return JSON.stringify([typeof shabadId, shabadId, typeof lineId, lineId]);
}

/** Tells whether the saved list still holds a row's very line, equal in value and type. */
function useIsShabadExistsInStore(saved: readonly SavedShabad[]) {
  // Built once per change of the list, so that each row's test is a look-up, also in a long list.
  const keys = useMemo(
    () => new Set(saved.map((entry) => savedKey(entry?.shabadId, entry?.lineId))),
    [saved],
  );
  return (row: ShabadLineRow) => keys.has(savedKey(row.ShabadId, row.LineId));
}

/** The saved lines, numbered, each opening its shabad and with a delete action. */
export function OfflineShabadsScreen() {
  const settings = useSettings();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { colors } = useTheme();
  const { t } = useTranslation();
  const look = useShabadRowLook();
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<readonly ShabadLineRow[]>([]);

  useEffect(() => {
    let open = true;
    void getShabadsList(store.getState().settings.savedShabads, (part) => {
      if (!open) return;
      setRows((current) => [...current, ...part]);
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [store]);

  const deleteShabad = useCallback(
    ({ ShabadId, LineId }: ShabadLineRow, position: number) => {
      setRows((current) => current.filter((_, index) => index !== position - 1));
      dispatch(removeShabad({ lineId: LineId, shabadId: ShabadId }));
    },
    [dispatch],
  );

  const { savedShabads } = settings;
  const isShabadExistsInStore = useIsShabadExistsInStore(savedShabads);

  if (loading) return <Loader />;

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
        isShabadExistsInStore(item) ? (
          <ShabadListItem
            row={item}
            position={index + 1}
            settings={settings}
            look={look}
            onDelete={deleteShabad}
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
