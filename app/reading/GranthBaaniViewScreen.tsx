import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useToast } from 'react-native-toast-notifications';

import { fetchGranthBaani, type LineRecord } from '../core/database';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getDurationLanguage,
  setRespFont,
} from '../core/helpers';
import { Loader } from '../core/Loader';
import type { ScreenProps } from '../core/navigation/routes';
import { useAppDispatch, useSettings } from '../core/settings/hooks';
import { allowSleep, keepAwake } from '../platform/keepAwake';
import { readerStyles } from './readerStyles';
import { useLineSharing } from './useLineSharing';
import { LineBlock } from './LineBlock';
import { getPageByGranthId, pageMoves, savePageAction, type PageMoves } from './pageMemory';

const keepAwakeTag = 'GranthBaaniView';
const noMoves: PageMoves = {
  prevDisabled: false,
  nextDisabled: false,
  forward30Disabled: false,
  back30Disabled: false,
};

/** One page of a scripture book at a time, with moves between pages and a saved page. */
export function GranthBaaniViewScreen({ navigation, route }: ScreenProps<'GranthBaaniView'>) {
  const { GranthId, TotalAng } = route.params;
  const settings = useSettings();
  const dispatch = useAppDispatch();
  const toast = useToast();
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [busy, setBusy] = useState(true);
  const [page, setPage] = useState(0);
  const [lines, setLines] = useState<readonly LineRecord[]>([]);
  const [moves, setMoves] = useState(noMoves);
  const open = useRef(true);

  // Busy goes off after every load, a failed one too.
  const load = useCallback(
    async (p: number) => {
      try {
        const rows = await fetchGranthBaani(GranthId, p);
        if (!open.current) return;
        setLines(rows);
        setPage(p);
        setMoves(pageMoves(p, TotalAng));
      } catch {
        // The last page shown stays, with its buttons.
      }
      if (open.current) setBusy(false);
    },
    [GranthId, TotalAng],
  );

  const getBaani = (p: number) => {
    setBusy(true);
    void load(p);
  };

  useEffect(() => {
    open.current = true;
    const openAtSavedPage = async () => load(getPageByGranthId(GranthId, settings));
    void openAtSavedPage();
    keepAwake(keepAwakeTag);
    return () => {
      open.current = false;
      allowSleep(keepAwakeTag);
    };
    // Once per opening, at the page saved then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goToFirstPage = () => {
    setPage(1);
    getBaani(1);
  };

  const savePage = () => {
    const action = savePageAction(GranthId, page);
    if (action) dispatch(action);
    toast.hideAll();
    toast.show(
      `${t('ToastInitialText')}${getDurationLanguage(String(page), settings)}${t('ToastLastText')}`,
      {
        type: 'success',
      },
    );
  };

  const onShare = useLineSharing(navigation);

  if (busy) return <Loader />;

  const iconSize = setRespFont(18);
  return (
    <View style={[readerStyles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        key={page}
        style={readerStyles.column}
        contentContainerStyle={readerStyles.content}
        showsVerticalScrollIndicator={false}
        testID="page-lines"
      >
        {lines.map((line, index) => (
          <LineBlock key={line.LineId} line={line} index={index} onShare={onShare} />
        ))}
      </ScrollView>
      {TotalAng !== 1 ? (
        <View style={[readerStyles.bar, { backgroundColor: colors.elevation.level2 }]}>
          <IconButton
            icon="arrow-left"
            size={iconSize}
            accessibilityLabel="arrow-left"
            disabled={moves.prevDisabled}
            onPress={() => getBaani(page - 1)}
          />
          <IconButton
            icon="rewind-30"
            size={iconSize}
            accessibilityLabel="rewind-30"
            disabled={moves.back30Disabled}
            onPress={() => getBaani(page - 30)}
          />
          <IconButton
            icon="refresh"
            size={iconSize}
            accessibilityLabel="refresh"
            onPress={goToFirstPage}
          />
          <Text
            testID="page-label"
            style={{
              fontFamily: getBoldFontFamily(),
              fontWeight: getBoldFontWeight(),
              textAlign: 'center',
              fontSize: setRespFont(18),
            }}
          >
            {`${t('PageNumberText')} ${getDurationLanguage(String(page), settings)}`}
          </Text>
          <IconButton
            icon="content-save"
            size={iconSize}
            accessibilityLabel="content-save"
            onPress={savePage}
          />
          <IconButton
            icon="fast-forward-30"
            size={iconSize}
            accessibilityLabel="fast-forward-30"
            disabled={moves.forward30Disabled}
            onPress={() => getBaani(page + 30)}
          />
          <IconButton
            icon="arrow-right"
            size={iconSize}
            accessibilityLabel="arrow-right"
            disabled={moves.nextDisabled}
            onPress={() => getBaani(page + 1)}
          />
        </View>
      ) : null}
    </View>
  );
}
