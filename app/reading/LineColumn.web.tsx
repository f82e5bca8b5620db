import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { afterNextPaint } from '../core/afterPaint';
import { AppConstants } from '../core/AppConstants';
import type { LineForm, PauseSettings } from '../core/BaaniLines';
import { getBoldFontFamily, getRegularFontFamily, textUpperCase } from '../core/helpers';
import { pageSheet } from '../core/pageSheet';
import { escapeMarkup, pauseMarkup, pauseRules, pauseVariables } from '../core/pauseMarkup';
import { useSettings } from '../core/settings/hooks';
import { meaningFontSize, readerLayout, sheetDeclarations } from '../core/textLayout';
import type { LineColumnProps } from './LineColumn';
import { lineFontFamily, type ReaderLine } from './lineForms';
import { readerStyles } from './readerStyles';

export type { LineColumnHandle } from './LineColumn';

// React Native Web builds each text and view from several hooks, style objects and a resize
// watch, and React keeps a node of its own for every element; a reader of two thousand lines
// spent most of its opening and its memory there. The lines are constant between settings, so
// the column is written here as markup in one go, styled by one sheet made from the phone form's
// layout, with what varies (sizes, colours, fonts) set once on the column as custom properties; a
// move of the highlight changes the class of two lines.
const { lineRows, meaningRows } = readerLayout;
const sheet = `
.qr-lines{${sheetDeclarations(readerLayout.column)}}
.qr-line,.qr-meaning{display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;margin:0;
${sheetDeclarations(readerLayout.text)};
white-space:pre-wrap;overflow-wrap:break-word;color:var(--qr-colour)}
.qr-line{font-family:var(--qr-line);font-size:var(--qr-size);-webkit-line-clamp:${lineRows}}
.qr-line.qr-bold{font-family:var(--qr-line-bold)}
.qr-line>span{font-family:var(--qr-run);font-weight:normal}
.qr-line.qr-bold>span{font-family:var(--qr-run-bold);font-weight:bold}
${pauseRules}
.qr-meaning{font-size:var(--qr-meaning-size);-webkit-line-clamp:${meaningRows}}
.qr-pu{font-family:var(--qr-meaning-pu)}.qr-en{font-family:var(--qr-meaning-en)}`;

// As long as a press must be held to share a line (React Native's default), and how far it may
// move before it counts as a scroll.
const longPressMs = 500;
const slop = 10;

interface Look {
  pauses: PauseSettings;
  punjabi: boolean;
  english: boolean;
}

/** A line and the meanings the settings ask for, as markup. */
function blockMarkup(line: ReaderLine, form: LineForm, bold: boolean, look: Look): string {
  const runs = pauseMarkup(form, look.pauses);
  const className = bold ? 'qr-line qr-bold' : 'qr-line';
  const id = escapeMarkup(line.LineId);
  let markup = `<div class="${className}" data-line="${id}" data-testid="line-${id}">${runs}</div>`;
  if (look.punjabi && line.PunjabiMeaning) {
    markup += `<div class="qr-meaning qr-pu">${escapeMarkup(line.PunjabiMeaning)}</div>`;
  }
  if (look.english && line.EnglishMeaning) {
    markup += `<div class="qr-meaning qr-en">${escapeMarkup(textUpperCase(line.EnglishMeaning))}</div>`;
  }
  return markup;
}

const lineElement = (column: HTMLElement, lineId: string | null) =>
  lineId === null ? null : column.querySelector(`[data-line="${CSS.escape(lineId)}"]`);

const quoted = (family: string) => JSON.stringify(family);

/**
 * A reader's lines, every block laid out at once in one scrolling column. A block's place is
 * measured only when the column is asked to scroll to it; a long press anywhere on a line shares
 * it, one listener serving every line.
 */
export function LineColumn<L extends ReaderLine>({
  lines,
  forms,
  highlighted = null,
  onShare,
  onScroll,
  testID,
  ref,
}: LineColumnProps<L>) {
  const settings = useSettings();
  const { colors } = useTheme();
  const scrollView = useRef<ScrollView>(null);
  const content = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);

  const {
    appLanguage,
    fontSize,
    darkMode,
    larivaarBaani,
    showPrimaryPause,
    showSecondaryPause,
    showTertiaryPause,
    showPunjabiMeaning,
    showEnglishMeaning,
  } = settings;
  const look = useMemo<Look>(
    () => ({
      pauses: { larivaarBaani, showPrimaryPause, showSecondaryPause, showTertiaryPause },
      punjabi: showPunjabiMeaning,
      english: showEnglishMeaning,
    }),
    [
      larivaarBaani,
      showPrimaryPause,
      showSecondaryPause,
      showTertiaryPause,
      showPunjabiMeaning,
      showEnglishMeaning,
    ],
  );
  const onSurface = colors.onSurface;
  const variables = useMemo(
    () =>
      ({
        '--qr-size': `${fontSize}px`,
        '--qr-meaning-size': `${meaningFontSize(fontSize)}px`,
        '--qr-colour': onSurface,
        '--qr-line': quoted(lineFontFamily(appLanguage, false)),
        '--qr-line-bold': quoted(lineFontFamily(appLanguage, true)),
        // The families of pause runs follow the localisation engine, which follows appLanguage.
        '--qr-run': quoted(getRegularFontFamily()),
        '--qr-run-bold': quoted(getBoldFontFamily()),
        ...pauseVariables(darkMode),
        '--qr-meaning-pu': quoted(AppConstants.PunjabiFontsSLSB),
        '--qr-meaning-en': quoted(AppConstants.EnglishFontsBold),
      }) as CSSProperties,
    [fontSize, onSurface, appLanguage, darkMode],
  );

  // The handlers below stay the same between drawings and read the latest props from here.
  const latest = useRef({ lines, onShare, onScroll });
  useLayoutEffect(() => {
    latest.current = { lines, onShare, onScroll };
  });

  // What the column's markup was last written from, and the line drawn bold in it.
  const written = useRef<{
    lines: readonly L[];
    forms: readonly LineForm[];
    look: Look;
    bold: string | null;
  } | null>(null);
  // The scroll asked for last, not begun yet: it waits for the frame that shows its line bold.
  const pendingScroll = useRef<{
    lineId: string;
    above: number;
    cancel?: () => void;
  } | null>(null);
  const cancelScroll = useCallback(() => {
    pendingScroll.current?.cancel?.();
    pendingScroll.current = null;
  }, []);
  useEffect(() => cancelScroll, [cancelScroll]);
  // Begun once the frame with the line's new look has been painted: the smooth scroll starts
  // from that frame on, measured from a column already laid out, and holds back none of it.
  const startScroll = useCallback(() => {
    const pending = pendingScroll.current;
    if (!pending || pending.cancel) return;
    pending.cancel = afterNextPaint(() => {
      pendingScroll.current = null;
      const column = content.current;
      const line = column && lineElement(column, pending.lineId);
      if (!column || !line) return;
      const y = line.getBoundingClientRect().top - column.getBoundingClientRect().top;
      scrollView.current?.scrollTo({ y: Math.max(0, y - pending.above), animated: true });
    });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      // A line that the reader is about to draw bold is scrolled to after the drawing.
      scrollToLine(lineId, above) {
        cancelScroll();
        pendingScroll.current = { lineId, above };
        if (written.current?.bold === lineId) startScroll();
      },
      scrollTo(y, animated = true) {
        scrollView.current?.scrollTo({ x: 0, y, animated });
      },
    }),
    [cancelScroll, startScroll],
  );

  useLayoutEffect(() => {
    const column = content.current;
    if (!column) return;
    pageSheet(sheet);
    const last = written.current;
    if (!last || last.lines !== lines || last.forms !== forms || last.look !== look) {
      column.innerHTML = lines
        .map((line, i) => blockMarkup(line, forms[i], line.LineId === highlighted, look))
        .join('');
      written.current = { lines, forms, look, bold: highlighted };
    } else if (last.bold !== highlighted) {
      lineElement(column, last.bold)?.classList.remove('qr-bold');
      lineElement(column, highlighted)?.classList.add('qr-bold');
      last.bold = highlighted;
    }
    if (pendingScroll.current?.lineId === highlighted) startScroll();
  }, [lines, forms, look, highlighted, startScroll]);

  const endPress = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  }, []);
  useEffect(() => endPress, [endPress]);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      endPress();
      const target = event.target instanceof Element ? event.target : null;
      const id = target?.closest('[data-line]')?.getAttribute('data-line');
      const line = latest.current.lines.find((l) => l.LineId === id);
      if (!line) return;
      press.current = {
        timer: setTimeout(() => {
          press.current = null;
          latest.current.onShare(line);
        }, longPressMs),
        x: event.clientX,
        y: event.clientY,
      };
    },
    [endPress],
  );
  const onPointerMove = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slop) endPress();
    },
    [endPress],
  );
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      latest.current.onScroll?.(event.nativeEvent.contentOffset.y),
    [],
  );

  // The same element while only the highlight moves, so that nothing but the two lines changes.
  return useMemo(
    () => (
      <ScrollView
        ref={scrollView}
        style={readerStyles.column}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={300}
        onScroll={handleScroll}
        testID={testID}
      >
        <div
          ref={content}
          className="qr-lines"
          style={variables}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endPress}
          onPointerCancel={endPress}
          onPointerLeave={endPress}
        />
      </ScrollView>
    ),
    [variables, testID, onPointerDown, onPointerMove, endPress, handleScroll],
  );
}
