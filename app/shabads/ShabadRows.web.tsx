import { useNavigation } from '@react-navigation/native';
import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';

import { openShabad, shabadRowTexts, type ShabadNavigation } from './shabadRow';
import { pressesIn, rowIndexOf, shabadRowClass, shabadRowMarkup } from './shabadRowMarkup';
import type { ShabadRowsProps } from './ShabadRows';

/**
 * The rows found, numbered from 1, each opening its shabad: written as markup in one go whenever
 * they or the settings change, with one listener for the presses of every row.
 */
export const ShabadRows = memo(function ShabadRows({
  rows,
  settings,
  look,
  onPressIn,
}: ShabadRowsProps) {
  const navigation = useNavigation<ShabadNavigation>();
  const list = useRef<HTMLDivElement>(null);
  const { appLanguage, larivaarBaani, showPrimaryPause, showSecondaryPause, showTertiaryPause } =
    settings;
  // Converted and classified once per row found.
  const texts = useMemo(
    () => rows.map((row, index) => shabadRowTexts(row, index + 1, appLanguage, look)),
    [rows, appLanguage, look],
  );

  useLayoutEffect(() => {
    if (!list.current) return;
    const pauses = { larivaarBaani, showPrimaryPause, showSecondaryPause, showTertiaryPause };
    const lookClass = shabadRowClass(look);
    list.current.innerHTML = rows
      .map((row, index) => shabadRowMarkup(row, index, texts[index], pauses, lookClass))
      .join('');
  }, [rows, texts, look, larivaarBaani, showPrimaryPause, showSecondaryPause, showTertiaryPause]);

  const pressIn = (event: PointerEvent | KeyboardEvent) => {
    if (rowIndexOf(event.target) !== null && pressesIn(event)) onPressIn();
  };
  const click = (event: MouseEvent) => {
    const index = rowIndexOf(event.target);
    if (index === null || event.altKey) return;
    openShabad(navigation, rows[index]);
  };

  return (
    <div
      ref={list}
      className="qs-list"
      onPointerDown={pressIn}
      onKeyDown={pressIn}
      onClick={click}
    />
  );
});
