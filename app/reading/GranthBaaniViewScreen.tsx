import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useToast } from 'react-native-toast-notifications';

import { afterNextPaint } from '../core/afterPaint';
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
import { LineColumn, type LineColumnHandle } from './LineColumn';
import { createPageCache } from './pageCache';
import { lineFormsOf, useLineForms } from './lineForms';
import { readerStyles } from './readerStyles';
import { useLineSharing } from './useLineSharing';
import { getPageByGranthId, pageMoves, savePageAction, type PageMoves } from './pageMemory';

const keepAwakeTag = 'GranthBaaniView';

/** A button of the page bar: its icon, whether it is disabled, its move and its spoken label. */
type PageButton = [icon: string, disabled: boolean, onPress: () => void, label: string];

interface PageButtonProps {
  icon: string;
  disabled: boolean;
  onPress: () => void;
  label: string;
  size: number;
}

// Its move stays the same function from page to page, so that a turn draws again only the
// buttons whose label or state it changes.
const PageButtonView = memo(function PageButtonView({
  icon,
  disabled,
  onPress,
  label,
  size,
}: PageButtonProps) {
  return (
    <IconButton
      icon={icon}
      size={size}
      accessibilityLabel={label}
      testID={`page-${icon}`}
      disabled={disabled}
      onPress={onPress}
    />
  );
});

function PageButtons({ buttons, size }: { buttons: PageButton[]; size: number }) {
  return buttons.map(([icon, disabled, onPress, label]) => (
    <PageButtonView
      key={icon}
      icon={icon}
      size={size}
      label={label}
      disabled={disabled}
      onPress={onPress}
    />
  ));
}
const noMoves: PageMoves = {
  prevDisabled: false,
  nextDisabled: false,
  forward30Disabled: false,
  back30Disabled: false,
};
const noLines: readonly LineRecord[] = [];

/** The pages the bar's moves lead to from a page, the likeliest first. */
function moveTargets(page: number, totalAng: number): number[] {
  const moves = pageMoves(page, totalAng);
  const targets: [number, boolean][] = [
    [page + 1, moves.nextDisabled],
    [page - 1, moves.prevDisabled],
    [page + 30, moves.forward30Disabled],
    [page - 30, moves.back30Disabled],
    [1, false],
  ];
  return targets.filter(([, disabled]) => !disabled).map(([target]) => target);
}

/** The rows of the page last loaded, with that page and the count of loads until then. */
interface Loaded {
  page: number;
  lines: readonly LineRecord[];
  serial: number;
}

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
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [moves, setMoves] = useState(noMoves);
  const lines = loaded?.lines ?? noLines;
  const forms = useLineForms(lines, undefined, settings.appLanguage);
  const open = useRef(true);
  const [cache] = useState(() => createPageCache<LineRecord>());
  const column = useRef<LineColumnHandle>(null);
  // Every load, of the same page again too, opens at its top, in the frame that shows it: the
  // column stays, and only its lines change.
  const serial = loaded?.serial;
  useLayoutEffect(() => {
    if (serial !== undefined) column.current?.scrollTo(0, false);
  }, [serial]);

  const show = useCallback(
    (p: number, rows: readonly LineRecord[]) => {
      setLoaded((last) => ({ page: p, lines: rows, serial: (last?.serial ?? 0) + 1 }));
      setPage(p);
      setMoves(pageMoves(p, TotalAng));
    },
    [TotalAng],
  );

  // Busy goes off after every load, a failed one too.
  const load = useCallback(
    async (p: number) => {
      try {
        const rows = await fetchGranthBaani(GranthId, p);
        if (!open.current) return;
        show(p, rows);
      } catch {
        // The last page shown stays, with its buttons.
      }
      if (open.current) setBusy(false);
    },
    [GranthId, show],
  );

  // A page read ahead has nothing to wait for: it is shown at once, without the busy view.
  const getBaani = (p: number) => {
    const held = cache.get(p);
    if (held) {
      show(p, held);
      return;
    }
    setBusy(true);
    void load(p);
  };

  // The pages a move can lead to are read once the shown page has been painted, so that reading
  // them never delays it; their forms are made then too, rather than on the press that shows them.
  const { appLanguage } = settings;
  useEffect(() => {
    if (!loaded) return;
    const read = async (p: number) => {
      const rows = await fetchGranthBaani(GranthId, p);
      lineFormsOf(rows, appLanguage);
      return rows;
    };
    return afterNextPaint(() =>
      cache.show(loaded.page, loaded.lines, moveTargets(loaded.page, TotalAng), read),
    );
  }, [loaded, cache, GranthId, TotalAng, appLanguage]);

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

  // The moves of the bar, the same functions while the screen lives, acting on the page shown.
  const shown = useRef({ page, getBaani, goToFirstPage, savePage });
  useLayoutEffect(() => {
    shown.current = { page, getBaani, goToFirstPage, savePage };
  });
  const previous = useCallback(() => shown.current.getBaani(shown.current.page - 1), []);
  const next = useCallback(() => shown.current.getBaani(shown.current.page + 1), []);
  const back30 = useCallback(() => shown.current.getBaani(shown.current.page - 30), []);
  const forward30 = useCallback(() => shown.current.getBaani(shown.current.page + 30), []);
  const first = useCallback(() => shown.current.goToFirstPage(), []);
  const save = useCallback(() => shown.current.savePage(), []);

  if (busy) return <Loader />;

  const iconSize = setRespFont(18);
  // A move's button is read out as the page it opens.
  const pageText = (p: number) =>
    `${t('PageNumberText')} ${getDurationLanguage(String(Math.min(Math.max(p, 1), TotalAng)), settings)}`;
  // The bar's buttons, left to right, on either side of the page label.
  const before: PageButton[] = [
    ['arrow-left', moves.prevDisabled, previous, pageText(page - 1)],
    ['rewind-30', moves.back30Disabled, back30, pageText(page - 30)],
    ['refresh', false, first, pageText(1)],
  ];
  const after: PageButton[] = [
    ['content-save', false, save, t('SavePageText')],
    ['fast-forward-30', moves.forward30Disabled, forward30, pageText(page + 30)],
    ['arrow-right', moves.nextDisabled, next, pageText(page + 1)],
  ];
  return (
    <View style={[readerStyles.screen, { backgroundColor: colors.background }]}>
      <LineColumn ref={column} lines={lines} forms={forms} onShare={onShare} testID="page-lines" />
      {TotalAng !== 1 ? (
        <View style={[readerStyles.bar, { backgroundColor: colors.elevation.level2 }]}>
          <PageButtons buttons={before} size={iconSize} />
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
          <PageButtons buttons={after} size={iconSize} />
        </View>
      ) : null}
    </View>
  );
}
